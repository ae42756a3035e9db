// Types of the plain-JS sync runner, for the TypeScript test that imports it.
declare module '*/native_sync.mjs' {
  export function cliRequirement(root: string): { version: string; nodeMajor: number };
  export function capInvocation(options: {
    nodeVersion: string;
    installedCli: string | null;
    version: string;
    nodeMajor: number;
    args: string[];
  }): { command: string; args: string[] };
}
