// The code of the start-up's lazy steps (the first start's notice, each Home with its tab shell) in a few files.
// Left to itself the bundler cuts lazy code by which of the 55 pages share each module, so the Home alone came in
// 43 scripts and 14 stylesheets: on a phone network every six files cost one more round trip. Here each module
// of those steps goes to a file named after the steps that need it, so a step loads a handful of files at most.
import path from 'node:path';
import { build, type Plugin, type Rollup, type UserConfig } from 'vite';

/** One lazy step of a start: the modules it opens, in the order a start reaches the steps. */
export interface StartPath {
  name: string;
  modules: readonly string[];
  /**
   * What this path shares with another goes in the other's files alone, so that path loads fewer of them; this
   * one, when it comes first, loads those files whole. For a path that seldom opens before the others.
   */
  alongside?: boolean;
}

/** What the bundler says of one output chunk. */
export interface PlanChunk {
  fileName: string;
  moduleIds: readonly string[];
  imports: readonly string[];
  isEntry: boolean;
}

/**
 * The file each module of the paths goes to. What the first screen's script has stays there, and so does what
 * the other lazy start-up helpers (`startupModules`: the HTTP client, the toast...) load, so that none of them
 * pulls a path's file in early. A module several paths need goes to a file of its own, named after all of them.
 */
export function startPathGroups(
  chunks: readonly PlanChunk[],
  paths: readonly StartPath[],
  startupModules: readonly string[],
): Map<string, string> {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const chunkOf = new Map<string, string>();
  for (const chunk of chunks) for (const id of chunk.moduleIds) chunkOf.set(id, chunk.fileName);
  const reach = (files: Iterable<string>, except: ReadonlySet<string> = new Set()) => {
    const seen = new Set<string>();
    const queue = [...files];
    while (queue.length > 0) {
      const file = queue.pop() as string;
      if (seen.has(file) || except.has(file)) continue;
      seen.add(file);
      queue.push(...(byFile.get(file)?.imports ?? []));
    }
    return seen;
  };
  const chunksOf = (modules: readonly string[]) =>
    modules.flatMap((id) => {
      const file = chunkOf.get(id);
      return file === undefined ? [] : [file];
    });

  const initial = reach(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
  const held = new Set([...initial, ...reach(chunksOf(startupModules), initial)]);
  const claims = new Map<string, string[]>();
  for (const { name, modules } of paths) {
    for (const file of reach(chunksOf(modules), held)) claims.set(file, [...(claims.get(file) ?? []), name]);
  }
  const alongside = new Set(paths.filter((p) => p.alongside === true).map((p) => p.name));
  const groups = new Map<string, string>();
  for (const [file, names] of claims) {
    const others = names.filter((name) => !alongside.has(name));
    const name = (others.length > 0 ? others : names).join('-');
    for (const id of byFile.get(file)?.moduleIds ?? []) groups.set(id, name);
  }
  return groups;
}

interface Options {
  root: string;
  mode: string;
  /** paths relative to the root */
  paths: readonly StartPath[];
  /** the module whose lazy imports are pages: every other lazy import of the first screen is a start-up helper */
  routeTable: string;
}

/**
 * The config `make` gives, with its lazy start-up steps grouped. It builds once without writing to see how the
 * bundler cuts the code by itself, then names the groups for the real build. Each build gets its own config, so
 * that no plugin carries state from the first into the second.
 */
export async function withStartPathChunks(make: () => UserConfig, options: Options): Promise<UserConfig> {
  const probeConfig = make();
  const absolute = (file: string) => path.resolve(options.root, file);
  const paths = options.paths.map((p) => ({ ...p, modules: p.modules.map(absolute) }));
  let groups = new Map<string, string>();
  const probe: Plugin = {
    name: 'start-path-probe',
    generateBundle(_, bundle) {
      const chunks = Object.values(bundle).filter(
        (item): item is Rollup.OutputChunk => item.type === 'chunk',
      );
      const pages = new Set(this.getModuleInfo(absolute(options.routeTable))?.dynamicallyImportedIds ?? []);
      const opened = new Set(paths.flatMap((p) => p.modules));
      const first = new Set(chunks.filter((chunk) => chunk.isEntry).flatMap((chunk) => chunk.moduleIds));
      const startup = [...first].flatMap((id) =>
        (this.getModuleInfo(id)?.dynamicallyImportedIds ?? []).filter(
          (lazy) => !pages.has(lazy) && !opened.has(lazy),
        ),
      );
      groups = startPathGroups(chunks, paths, startup);
    },
  };
  await build({
    ...probeConfig,
    configFile: false,
    root: options.root,
    mode: options.mode,
    logLevel: 'silent',
    plugins: [...(probeConfig.plugins ?? []), probe],
    build: { ...probeConfig.build, write: false, emptyOutDir: false },
  });
  const config = make();
  if (groups.size === 0) throw new Error('start-up paths: none of their modules was found in the build');
  return {
    ...config,
    build: {
      ...config.build,
      rolldownOptions: {
        ...config.build?.rolldownOptions,
        output: {
          codeSplitting: {
            // a path's module depends only on the first screen, the start-up helpers or other paths' modules,
            // so its dependencies need not be dragged along (that would pull the first screen's modules out)
            includeDependenciesRecursively: false,
            groups: [
              { debugName: 'start paths', name: (id) => groups.get(id) ?? null },
              // keeps the first screen's modules in its one script: with the groups above the bundler would
              // otherwise cut out each module a path's file also imports
              { name: 'index', tags: ['$initial'] },
            ],
          },
        },
      },
    },
  };
}
