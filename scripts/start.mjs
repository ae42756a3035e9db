// `npm start`: the sandbox (:8787) and the Vite dev server (:5173) together; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(ROOT);

const SANDBOX_URL = 'http://127.0.0.1:8787/__sandbox/health';
const APP_URL = 'http://127.0.0.1:5173';
const POSIX = process.platform !== 'win32';

/** @param {string} command @param {string[]} args @param {import('node:child_process').SpawnOptions} options */
function spawnChild(command, args, options = {}) {
  return spawn(command, args, {
    cwd: ROOT,
    // own process group, so a signal reaches npx's grandchildren too
    detached: POSIX,
    // no terminal input for the children: only this script answers Ctrl-C
    stdio: ['ignore', 'inherit', 'inherit'],
    ...options,
  });
}

if (!existsSync(path.join(ROOT, 'node_modules'))) {
  console.log('node_modules is missing: npm install');
  const code = await new Promise((resolve) => {
    const child = spawnChild('npm', ['install', '--no-audit', '--no-fund'], { detached: false });
    child.on('error', () => resolve(127));
    child.on('exit', (c) => resolve(c ?? 1));
  });
  if (code !== 0) {
    console.error(`npm install failed (exit ${String(code)})`);
    process.exit(1);
  }
}

/** @type {{ name: string, child: import('node:child_process').ChildProcess }[]} */
const children = [
  { name: 'sandbox', child: spawnChild('npx', ['tsx', 'sandbox/main.ts']) },
  { name: 'vite', child: spawnChild('npx', ['vite']) },
];

/** @param {import('node:child_process').ChildProcess} child @param {NodeJS.Signals} signal */
function signalChild(child, signal) {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(POSIX ? -child.pid : child.pid, signal);
  } catch {
    // already gone
  }
}

let stopping = false;
/** @param {number} code @param {NodeJS.Signals} signal */
function stopAll(code, signal = 'SIGINT') {
  if (!stopping) {
    stopping = true;
    process.exitCode = code;
    for (const { child } of children) signalChild(child, signal);
    // whatever ignores the polite signal
    setTimeout(() => {
      for (const { child } of children) signalChild(child, 'SIGKILL');
      process.exit(code);
    }, 5000).unref();
  }
}

let alive = children.length;
for (const { name, child } of children) {
  child.on('error', (error) => {
    console.error(`${name}: could not start: ${error.message}`);
    stopAll(1);
  });
  child.on('exit', (code, signal) => {
    alive -= 1;
    if (!stopping) {
      console.error(`${name} ended (${signal ?? `exit code ${String(code)}`}); stopping the rest`);
      // a server has no reason to end on its own
      stopAll(1, 'SIGTERM');
    }
    if (alive === 0) process.exit(process.exitCode ?? 0);
  });
}

process.on('SIGINT', () => stopAll(130, 'SIGINT'));
process.on('SIGTERM', () => stopAll(143, 'SIGTERM'));
process.on('SIGHUP', () => stopAll(129, 'SIGTERM'));
// never leave the servers running behind a crashed script
process.on('exit', () => {
  for (const { child } of children) signalChild(child, 'SIGTERM');
});

/** @param {string} url */
async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
    await response.body?.cancel();
    return true;
  } catch {
    return false;
  }
}

const started = Date.now();
let warned = false;
while (!stopping) {
  const [sandbox, app] = await Promise.all([answers(SANDBOX_URL), answers(APP_URL)]);
  if (stopping) break;
  if (sandbox && app) {
    console.log(
      "\n澜汐网: open http://127.0.0.1:5173 in a phone-sized window (390×844, e.g. the browser's device toolbar)\n",
    );
    break;
  }
  if (!warned && Date.now() - started > 60_000) {
    warned = true;
    const waiting = [sandbox ? null : SANDBOX_URL, app ? null : APP_URL].filter((u) => u !== null);
    console.error(`still waiting for ${waiting.join(' and ')}`);
  }
  await new Promise((resolve) => setTimeout(resolve, 300));
}
