/** Page-view events of the analytics service, named by route path (never with its query). */
export interface Analytics {
  pageStart(name: string): Promise<void>;
  pageEnd(name: string): Promise<void>;
}
