/**
 * The system back action: Android's back key, or the browser's back button. The handler answers whether
 * the app used it; an unused back leaves the app (Android) or the page (browser).
 */
export interface BackButton {
  listen(handler: () => boolean): () => void;
}
