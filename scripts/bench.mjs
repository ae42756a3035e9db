// `npm run bench`: builds for production, then prints one `name: value` line per measurement.
//   node scripts/bench.mjs [--no-build] [--dist=DIR]
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundleSizeLines, measureBundle } from './bundle_size.mjs';
import { homeListTimingLines } from './home_list_timing.mjs';
import { lighthouseLines } from './lighthouse_score.mjs';
import { startupTimingLines } from './startup_timing.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(ROOT);

const args = process.argv.slice(2);
const distArg = args.find((a) => a.startsWith('--dist='));
const distDir = path.resolve(ROOT, distArg === undefined ? 'dist' : distArg.slice('--dist='.length));
const build = !args.includes('--no-build');

/**
 * Each measurement prints its own lines; a failure of one does not hide the others.
 * Start-up timings (time to first paint, to interactive, cold start in Chromium) go here as more entries.
 * @type {{ name: string, run: () => Promise<string[]> | string[] }[]}
 */
const MEASUREMENTS = [
  { name: 'bundle size', run: () => bundleSizeLines(measureBundle(distDir)) },
  { name: 'start-up timing', run: () => startupTimingLines({ root: ROOT }) },
  { name: 'home list timing', run: () => homeListTimingLines({ root: ROOT }) },
  { name: 'lighthouse', run: () => lighthouseLines({ root: ROOT }) },
];

if (build) {
  // the build's own report goes to stderr, so stdout holds only the measurements
  const code = await new Promise((resolve) => {
    const child = spawn('npx', ['vite', 'build', ...(distArg === undefined ? [] : ['--outDir', distDir])], {
      cwd: ROOT,
      stdio: ['ignore', 2, 2],
    });
    child.on('error', () => resolve(127));
    child.on('exit', (c) => resolve(c ?? 1));
  });
  if (code !== 0) {
    console.error(`bench: the production build failed (exit ${String(code)})`);
    process.exit(1);
  }
}

let failed = false;
for (const m of MEASUREMENTS) {
  try {
    for (const line of await m.run()) console.log(line);
  } catch (error) {
    failed = true;
    console.error(`bench: ${m.name}: ${error instanceof Error ? error.message : String(error)}`);
  }
}
process.exitCode = failed ? 1 : 0;
