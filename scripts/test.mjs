// `npm test`: every check CI runs, in order, on a fresh machine too.
// Ends with exactly one line `tests: N passed, N failed, N skipped` over all runners.
//   node scripts/test.mjs [--only=typecheck,lint,unit,build,bundle,e2e-build,e2e]
import { spawn, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from './free_port.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(ROOT);

const RESULTS_DIR = path.join(ROOT, 'test-results');
const VITEST_JSON = path.join(RESULTS_DIR, 'vitest.json');
const PLAYWRIGHT_JSON = path.join(RESULTS_DIR, 'playwright.json');
const WQY_FONT = '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc';
const FAKE_MARKERS = ['__fakes', 'FakeJournal', 'fakeJournal'];
const MINUTE = 60_000;

const STEP_IDS = ['typecheck', 'lint', 'unit', 'build', 'bundle', 'e2e-build', 'e2e'];
const onlyArg = process.argv.slice(2).find((a) => a.startsWith('--only='));
const only = onlyArg === undefined ? null : new Set(onlyArg.slice('--only='.length).split(','));
for (const id of only ?? []) {
  if (!STEP_IDS.includes(id)) {
    console.error(`unknown step "${id}"; steps: ${STEP_IDS.join(', ')}`);
    process.exit(2);
  }
}
const wanted = (/** @type {string} */ id) => only === null || only.has(id);

/** @typedef {{ name: string, passed: number, failed: number, skipped: number, note: string }} Row */
/** @type {Row[]} */
const rows = [];

/** @type {import('node:child_process').ChildProcess | null} */
let current = null;
let interrupted = false;

function killGroup(
  /** @type {import('node:child_process').ChildProcess} */ child,
  /** @type {NodeJS.Signals} */ signal,
) {
  if (child.pid === undefined) return;
  try {
    // children run in their own process group, so npx's grandchildren go too
    process.kill(-child.pid, signal);
  } catch {
    // the group is already gone
  }
}

for (const signal of /** @type {NodeJS.Signals[]} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => {
    interrupted = true;
    if (current !== null) killGroup(current, signal);
  });
}

/**
 * Runs a command with its output streamed to ours.
 * @param {string} command @param {string[]} args @param {{ timeoutMs: number, env?: NodeJS.ProcessEnv }} options
 * @returns {Promise<{ code: number, reason: string }>}
 */
function run(command, args, { timeoutMs, env }) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      env: env ?? process.env,
      stdio: ['ignore', 'inherit', 'inherit'],
      detached: process.platform !== 'win32',
    });
    current = child;
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      console.error(`\n${command} ${args.join(' ')}: no end after ${timeoutMs / MINUTE} min, stopping it`);
      killGroup(child, 'SIGTERM');
      setTimeout(() => killGroup(child, 'SIGKILL'), 10_000).unref();
    }, timeoutMs);
    const finish = (/** @type {number} */ code, /** @type {string} */ reason) => {
      clearTimeout(timer);
      current = null;
      // stragglers a tool left behind would hold ports for the next step
      killGroup(child, 'SIGTERM');
      resolve({ code, reason });
    };
    child.on('error', (error) => finish(127, `could not start: ${error.message}`));
    child.on('exit', (code, signal) => {
      if (timedOut) finish(124, 'timed out');
      else if (signal !== null) finish(128, `ended by ${signal}`);
      else finish(code ?? 1, code === 0 ? '' : `exit code ${code}`);
    });
  });
}

const seconds = (/** @type {number} */ since) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

/** @param {number} index @param {string} title @param {string} commandLine */
function header(index, title, commandLine) {
  const total = STEP_IDS.filter(wanted).length;
  console.log(`\n==== [${index}/${total}] ${title}${commandLine === '' ? '' : `: ${commandLine}`} ====`);
}

/** @param {Row} row @param {number} started */
function record(row, started) {
  rows.push(row);
  const verdict = row.failed > 0 ? 'FAILED' : 'ok';
  const counts = `${row.passed} passed | ${row.failed} failed | ${row.skipped} skipped`;
  console.log(
    `---- ${row.name}: ${verdict} (${counts}) ${seconds(started)}${row.note ? ` - ${row.note}` : ''}`,
  );
}

const stepRow = (/** @type {string} */ name, /** @type {boolean} */ ok, note = '') => ({
  name,
  passed: ok ? 1 : 0,
  failed: ok ? 0 : 1,
  skipped: 0,
  note,
});

/** @param {string} file @returns {any} */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

const isCount = (/** @type {unknown} */ n) => typeof n === 'number' && Number.isInteger(n) && n >= 0;

/** @param {string} name @param {{ passed: number, failed: number, skipped: number } | null} counts @param {{ code: number, reason: string }} result */
function runnerRow(name, counts, result) {
  if (counts === null) {
    return {
      name,
      passed: 0,
      failed: 1,
      skipped: 0,
      note: `no JSON results (${result.reason || 'crashed'})`,
    };
  }
  // a suite that failed to load, or a runner-level error, fails no single test
  if (result.code !== 0 && counts.failed === 0) {
    return { ...counts, name, failed: 1, note: `${result.reason} with no failed test reported` };
  }
  return { ...counts, name, note: '' };
}

function vitestCounts() {
  const j = readJson(VITEST_JSON);
  if (j === null || ![j.numPassedTests, j.numFailedTests, j.numPendingTests].every(isCount)) return null;
  return {
    passed: j.numPassedTests,
    failed: j.numFailedTests,
    skipped: j.numPendingTests + (isCount(j.numTodoTests) ? j.numTodoTests : 0),
  };
}

/** Names of the failed Vitest tests, each with the first line of its error. @returns {string[]} */
function vitestFailures() {
  const j = readJson(VITEST_JSON);
  if (j === null || !Array.isArray(j.testResults)) return [];
  return j.testResults.flatMap((file) => {
    const name = path.relative(ROOT, String(file.name ?? ''));
    const failed = (Array.isArray(file.assertionResults) ? file.assertionResults : [])
      .filter((a) => a.status === 'failed')
      .map((a) => `${name} > ${a.fullName ?? a.title}: ${firstLine(a.failureMessages?.[0])}`);
    // a file that failed to load has no assertions of its own
    return failed.length === 0 && file.status === 'failed' ? [`${name}: ${firstLine(file.message)}`] : failed;
  });
}

/** @param {unknown} text */
function firstLine(text) {
  return (
    String(text ?? '')
      .split('\n')
      .find((l) => l.trim() !== '') ?? ''
  );
}

function playwrightCounts() {
  const j = readJson(PLAYWRIGHT_JSON);
  const s = j?.stats;
  if (s === undefined || s === null || ![s.expected, s.unexpected, s.skipped].every(isCount)) return null;
  const flaky = isCount(s.flaky) ? s.flaky : 0;
  const errors = Array.isArray(j.errors) ? j.errors.length : 0;
  return {
    passed: s.expected + flaky,
    failed: s.unexpected + (s.unexpected === 0 && errors > 0 ? 1 : 0),
    skipped: s.skipped,
  };
}

/** @param {string} dir @returns {string[]} */
function filesUnder(dir) {
  /** @type {string[]} */
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(full));
    else if (entry.isFile()) out.push(full);
  }
  return out;
}

/** Every place in dir where a test fake's marker text occurs. @param {string} dir */
function findFakeMarkers(dir) {
  /** @type {string[]} */
  const hits = [];
  for (const file of filesUnder(dir)) {
    const data = readFileSync(file);
    for (const marker of FAKE_MARKERS) {
      const at = data.indexOf(marker);
      if (at < 0) continue;
      const around = data
        .subarray(Math.max(0, at - 60), at + marker.length + 60)
        .toString('utf8')
        // the cut may split a multi-byte character at either end
        .replace(/^\uFFFD+|\uFFFD+$/g, '')
        .replace(/\s+/g, ' ');
      hits.push(`${path.relative(ROOT, file)}: "${marker}" in …${around}…`);
    }
  }
  return hits;
}

// ---- what the machine must have

function onPath(/** @type {string} */ name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir === '') continue;
    try {
      accessSync(path.join(dir, name), constants.X_OK);
      return true;
    } catch {
      // not in this directory
    }
  }
  return false;
}

/** @returns {string | null} what is wrong with the browser, or null */
function chromiumProblem() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') {
    try {
      accessSync(configured, constants.X_OK);
      return null;
    } catch {
      return `CHROMIUM_PATH=${configured} is not an executable file`;
    }
  }
  return onPath('chromium') ? null : 'chromium is not on PATH';
}

function fontPresent() {
  if (existsSync(WQY_FONT)) return true;
  const list = spawnSync('fc-list', [], { encoding: 'utf8' });
  return list.status === 0 && /wqy/i.test(list.stdout);
}

/** @returns {string | null} a problem that keeps the e2e tests from running */
async function ensureSystemPackages() {
  let browser = chromiumProblem();
  let font = fontPresent();
  if (browser === null && font) return null;
  const isRoot = process.getuid?.() === 0;
  const debian = existsSync('/etc/debian_version');
  // a broken CHROMIUM_PATH is not something apt can mend
  const aptHelps = !font || (browser !== null && !process.env.CHROMIUM_PATH);
  if (isRoot && debian && aptHelps && !interrupted) {
    console.log('\n==== installing chromium and fonts-wqy-microhei (apt-get) ====');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const update = await run('apt-get', ['update'], { timeoutMs: 10 * MINUTE, env });
    if (update.code === 0) {
      await run('apt-get', ['install', '-y', 'chromium', 'fonts-wqy-microhei'], {
        timeoutMs: 20 * MINUTE,
        env,
      });
    }
    browser = chromiumProblem();
    font = fontPresent();
    if (browser === null && font) return null;
  }
  const missing = [browser, font ? null : `the font WenQuanYi Micro Hei is missing (${WQY_FONT})`].filter(
    (m) => m !== null,
  );
  console.error(
    [
      '',
      `e2e tests cannot run: ${missing.join('; ')}.`,
      'Install the packages as root on Debian/Ubuntu:',
      '    sudo apt-get update && sudo DEBIAN_FRONTEND=noninteractive apt-get install -y chromium fonts-wqy-microhei',
      'or set CHROMIUM_PATH to a Chromium binary (no browser is downloaded).',
    ].join('\n'),
  );
  return missing.join('; ');
}

/** @returns {string} why node_modules must be installed, or '' */
function npmInstallReason() {
  if (!existsSync(path.join(ROOT, 'node_modules'))) return 'node_modules is missing';
  if (!existsSync(path.join(ROOT, 'package-lock.json'))) return '';
  // npm rewrites its hidden lockfile on every install; the folder's own time is the fallback
  const hidden = path.join(ROOT, 'node_modules', '.package-lock.json');
  const installed = statSync(existsSync(hidden) ? hidden : path.join(ROOT, 'node_modules')).mtimeMs;
  return installed < statSync(path.join(ROOT, 'package-lock.json')).mtimeMs
    ? 'node_modules is older than package-lock.json'
    : '';
}

// ---- the run

async function main() {
  const startedAll = Date.now();
  // old numbers must never count
  if (existsSync(RESULTS_DIR)) {
    for (const name of readdirSync(RESULTS_DIR)) {
      if (name.endsWith('.json')) rmSync(path.join(RESULTS_DIR, name), { force: true });
    }
  }

  const reason = npmInstallReason();
  if (reason !== '') {
    const started = Date.now();
    const ci = existsSync(path.join(ROOT, 'package-lock.json'));
    const args = [ci ? 'ci' : 'install', '--no-audit', '--no-fund'];
    console.log(`\n==== installing npm packages (${reason}): npm ${args.join(' ')} ====`);
    const result = await run('npm', args, { timeoutMs: 20 * MINUTE });
    if (result.code !== 0) record(stepRow('npm install', false, result.reason), started);
  }

  const e2eBlocked = wanted('e2e') ? await ensureSystemPackages() : null;

  let index = 0;
  /** @param {string} id @param {string} title @param {string} npmScript @param {number} minutes @param {NodeJS.ProcessEnv} [env] */
  const npmStep = async (id, title, npmScript, minutes, env) => {
    if (!wanted(id) || interrupted) return null;
    header(++index, title, `npm run ${npmScript}`);
    const started = Date.now();
    const result = await run('npm', ['run', npmScript], { timeoutMs: minutes * MINUTE, env });
    record(stepRow(title, result.code === 0, result.reason), started);
    return result.code === 0;
  };

  await npmStep('typecheck', 'type-check', 'typecheck', 10);
  await npmStep('lint', 'lint', 'lint', 10);

  if (wanted('unit') && !interrupted) {
    header(++index, 'unit and component tests', 'npx vitest run');
    const started = Date.now();
    const result = await run('npx', ['vitest', 'run'], { timeoutMs: 20 * MINUTE });
    record(runnerRow('unit and component tests', vitestCounts(), result), started);
  }

  const built = await npmStep('build', 'production build', 'build', 10);

  if (wanted('bundle') && !interrupted) {
    header(++index, 'no test fakes in the production bundle', 'dist/');
    const started = Date.now();
    const dist = path.join(ROOT, 'dist');
    if (built === false) {
      record(stepRow('bundle check', false, 'the production build failed'), started);
    } else if (!existsSync(dist)) {
      record(stepRow('bundle check', false, 'no dist/: run the production build first'), started);
    } else {
      const hits = findFakeMarkers(dist);
      for (const hit of hits) console.error(`  ${hit}`);
      const files = filesUnder(dist).length;
      record(
        stepRow('bundle check', hits.length === 0, `${files} files scanned, ${hits.length} hits`),
        started,
      );
    }
  }

  // ports of our own, so another checkout's run on this machine never takes them; the e2e build and the
  // Playwright servers must agree on the sandbox's
  const e2eEnv = {
    ...process.env,
    E2E_SANDBOX_PORT: process.env.E2E_SANDBOX_PORT || String(await freePort()),
    E2E_APP_PORT: process.env.E2E_APP_PORT || String(await freePort()),
  };
  const e2eBuilt = await npmStep('e2e-build', 'e2e build', 'build:e2e', 10, e2eEnv);

  if (wanted('e2e') && !interrupted) {
    header(++index, 'e2e tests', 'npx playwright test');
    const started = Date.now();
    if (e2eBuilt === false) {
      record(stepRow('e2e tests', false, 'not run: the e2e build failed'), started);
    } else if (e2eBlocked !== null) {
      record(stepRow('e2e tests', false, `not run: ${e2eBlocked}`), started);
    } else {
      const result = await run('npx', ['playwright', 'test'], { timeoutMs: 45 * MINUTE, env: e2eEnv });
      record(runnerRow('e2e tests', playwrightCounts(), result), started);
    }
  }

  if (interrupted) rows.push(stepRow('interrupted', false));

  const total = rows.reduce(
    (t, r) => ({ passed: t.passed + r.passed, failed: t.failed + r.failed, skipped: t.skipped + r.skipped }),
    { passed: 0, failed: 0, skipped: 0 },
  );
  console.log(`\n==== summary (${seconds(startedAll)}) ====`);
  const width = Math.max(...rows.map((r) => r.name.length), 4);
  for (const r of rows) {
    const verdict = r.failed > 0 ? 'FAILED' : 'ok    ';
    console.log(
      `  ${r.name.padEnd(width)}  ${verdict}  ${r.passed} passed | ${r.failed} failed | ${r.skipped} skipped`,
    );
  }
  // the runners' own reports scroll far above; the names of what failed close the log
  const unitFailures = wanted('unit') ? vitestFailures() : [];
  if (unitFailures.length > 0) {
    console.log('failed unit and component tests:');
    for (const line of unitFailures) console.log(`  ${line.slice(0, 300)}`);
  }
  console.log(`tests: ${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
  process.exitCode = total.failed > 0 || interrupted ? 1 : 0;
}

await main();
