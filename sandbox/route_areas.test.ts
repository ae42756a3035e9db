// The sandbox as a map of the service: each route area names the client's API classes it answers for, and
// every class is answered for by exactly one area, so the file to open for an operation is found by its class.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '..');
const ROUTES = path.join(ROOT, 'sandbox/routes');
const CLIENT_API = path.join(ROOT, 'src/common/api');

/** The classes named in the comment right above each `RouteArea`, by file. */
function areasOf(file: string, text: string): { file: string; classes: string[] }[] {
  return [...text.matchAll(/\/\*\*((?:(?!\*\/)[\s\S])*)\*\/\s*export const \w+: RouteArea/g)].map(
    ([, comment]) => ({ file, classes: [...comment!.matchAll(/`(\w+Api)`/g)].map((match) => match[1]!) }),
  );
}

function clientApiClasses(): string[] {
  return readdirSync(CLIENT_API)
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    .flatMap((file) => [
      ...readFileSync(path.join(CLIENT_API, file), 'utf8').matchAll(/^export class (\w+Api)\b/gm),
    ])
    .map((match) => match[1]!);
}

describe('route areas', () => {
  const files = readdirSync(ROUTES).filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'));
  const texts = files.map((file) => [file, readFileSync(path.join(ROUTES, file), 'utf8')] as const);
  const areas = texts.flatMap(([file, text]) => areasOf(file, text));

  it('are each a file that registers only its own operations and names the classes it serves', () => {
    const areaFiles = texts.filter(([, text]) => /: RouteArea\b/.test(text)).map(([file]) => file);
    expect(areas.map((area) => area.file).sort()).toEqual(areaFiles.sort());
    for (const area of areas) expect(area.classes, area.file).not.toEqual([]);
    // an area that only calls other areas hides where an operation lives
    for (const [file, text] of texts) expect(/\bRoutes\(api\)/.test(text), file).toBe(false);
  });

  it('answer for every API class of the client, each in one area', () => {
    const served = areas.flatMap((area) => area.classes);
    expect([...served].sort()).toEqual(clientApiClasses().sort());
  });
});
