// Types of the plain-JS module, for the TypeScript files that import it.
declare module '*/chromium_path.mjs' {
  export function chromiumPath(): string;
}
