// Types of the plain-JS measuring module, for the TypeScript test that imports it.
declare module '*/bundle_size.mjs' {
  export const FIRST_SCREEN_JS_BUDGET_BYTES: number;

  export interface IndexHtmlResources {
    scripts: string[];
    modulePreloads: string[];
    stylesheets: string[];
    preloads: string[];
  }

  export interface BundleMeasurement {
    firstScreenJs: string[];
    firstScreenCss: string[];
    firstScreenJsGzipBytes: number;
    firstScreenCssGzipBytes: number;
    totalGzipBytes: number;
    largestLazyChunk: string | null;
    largestLazyChunkGzipBytes: number;
    budgetBytes: number;
    withinBudget: boolean;
    wasmInFirstScreen: string[];
    missing: string[];
  }

  export function gzipBytes(data: Buffer | string): number;
  export function parseIndexHtml(html: string): IndexHtmlResources;
  export function findStaticImports(code: string): string[];
  export function findWasmReferences(text: string): string[];
  export function measureBundle(distDir: string, options?: { budgetBytes?: number }): BundleMeasurement;
  export function bundleSizeLines(m: BundleMeasurement): string[];
}
