import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { capInvocation, cliRequirement } from './native_sync.mjs';

const ROOT = path.resolve(import.meta.dirname, '..');
const BIN = '/repo/node_modules/.bin/cap';
const NPX = ['--yes', '--loglevel=error'];

describe('capInvocation', () => {
  it.each([
    {
      case: 'an older Node runs the pinned CLI under the Node it needs',
      node: 'v20.20.2',
      installed: null,
      expected: {
        command: 'npx',
        args: [...NPX, '-p', 'node@22', '-p', '@capacitor/cli@8.6.2', 'cap', 'sync'],
      },
    },
    {
      case: 'a CLI npm installed on an older Node is not used',
      node: 'v20.20.2',
      installed: BIN,
      expected: {
        command: 'npx',
        args: [...NPX, '-p', 'node@22', '-p', '@capacitor/cli@8.6.2', 'cap', 'sync'],
      },
    },
    {
      case: 'a new enough Node without the CLI fetches only the CLI',
      node: 'v22.12.0',
      installed: null,
      expected: { command: 'npx', args: [...NPX, '-p', '@capacitor/cli@8.6.2', 'cap', 'sync'] },
    },
    {
      case: 'a new enough Node uses the installed CLI',
      node: 'v24.1.0',
      installed: BIN,
      expected: { command: BIN, args: ['sync'] },
    },
  ])('$case', ({ node, installed, expected }) => {
    expect(
      capInvocation({
        nodeVersion: node,
        installedCli: installed,
        version: '8.6.2',
        nodeMajor: 22,
        args: ['sync'],
      }),
    ).toEqual(expected);
  });
});

it('runs the CLI version package.json pins, under the Node its engines ask for', () => {
  const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    optionalDependencies: Record<string, string>;
  };
  expect(cliRequirement(ROOT)).toEqual({
    version: pkg.optionalDependencies['@capacitor/cli'],
    nodeMajor: 22,
  });
});
