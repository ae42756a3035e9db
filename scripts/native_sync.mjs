// `npm run native:sync`: the production web bundle, then `cap sync` into android/ and ios/.
//   npm run native:sync [-- android|ios] [-- other `cap sync` options]
// Capacitor's CLI needs a newer Node than the app's: on an older one it runs under the npm package `node` of the
// major the CLI asks for, fetched by npx from the registry, with the CLI version package.json pins.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CLI = '@capacitor/cli';

/**
 * The pinned CLI version and the Node major it needs, both as the lock file records them (npm skips an optional
 * package whose engines the running Node does not meet, so it may be missing from node_modules).
 * @param {string} root
 * @returns {{ version: string, nodeMajor: number }}
 */
export function cliRequirement(root) {
  const lock = JSON.parse(readFileSync(path.join(root, 'package-lock.json'), 'utf8'));
  const entry = lock.packages?.[`node_modules/${CLI}`];
  if (entry?.version === undefined) throw new Error(`${CLI} is not in package-lock.json`);
  const floor = /^>=\s*(\d+)/.exec(entry.engines?.node ?? '');
  return { version: entry.version, nodeMajor: floor === null ? 0 : Number(floor[1]) };
}

/**
 * How to run `cap` with these arguments: the installed CLI when this Node is new enough and npm installed it,
 * otherwise through npx, under the Node the CLI needs.
 * @param {{ nodeVersion: string, installedCli: string | null, version: string, nodeMajor: number, args: string[] }} options
 * @returns {{ command: string, args: string[] }}
 */
export function capInvocation({ nodeVersion, installedCli, version, nodeMajor, args }) {
  const major = Number(/^v?(\d+)/.exec(nodeVersion)?.[1] ?? 0);
  if (major >= nodeMajor && installedCli !== null) return { command: installedCli, args };
  const node = major >= nodeMajor ? [] : ['-p', `node@${nodeMajor}`];
  // npm itself still runs on this Node, so it would warn about the CLI's engines: quiet it, not the CLI
  return {
    command: 'npx',
    args: ['--yes', '--loglevel=error', ...node, '-p', `${CLI}@${version}`, 'cap', ...args],
  };
}

function run(/** @type {string} */ command, /** @type {string[]} */ args, env = process.env) {
  console.log(`> ${command} ${args.join(' ')}`);
  const { status, error } = spawnSync(command, args, {
    cwd: ROOT,
    env,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (error !== undefined) throw error;
  if (status !== 0) process.exit(status ?? 1);
}

function main() {
  run('npm', ['run', 'build']);
  const { version, nodeMajor } = cliRequirement(ROOT);
  const bin = path.join(ROOT, 'node_modules', '.bin', process.platform === 'win32' ? 'cap.cmd' : 'cap');
  const cap = capInvocation({
    nodeVersion: process.version,
    installedCli: existsSync(bin) ? bin : null,
    version,
    nodeMajor,
    args: ['sync', ...process.argv.slice(2)],
  });
  // CI=1: the CLI asks nothing and, not being interactive, sends no usage report
  run(cap.command, cap.args, { ...process.env, CI: '1' });
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
