// What the build writes into index.html so that the first screen paints and starts asking sooner: the
// entry's stylesheet inline (a render-blocking <link> would cost a round trip before the launch picture) and a
// preconnect to the service, whose origin comes from the build's settings.
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

/** Settings whose origin the first screen talks to: the service, and the host of its pictures. */
const ORIGIN_SETTINGS = ['VITE_API_BASE_URL', 'VITE_STYLE_ICON_BASE_URL'] as const;

/** One preconnect per origin of the settings; a missing or malformed setting adds none. */
export function preconnectTags(env: Readonly<Record<string, string | undefined>>): HtmlTagDescriptor[] {
  const origins = new Set<string>();
  for (const name of ORIGIN_SETTINGS) {
    const value = env[name];
    if (value === undefined || value === '') continue;
    try {
      origins.add(new URL(value).origin);
    } catch {
      // the settings reader says what is wrong with it when the app starts
    }
  }
  // requests and pictures go out without credentials: the anonymous connection is the one they use
  return [...origins].map((origin) => ({
    tag: 'link',
    attrs: { rel: 'preconnect', href: origin, crossorigin: '' },
    injectTo: 'head',
  }));
}

/**
 * index.html with each stylesheet link of the build replaced by the stylesheet itself. `assets` maps a file of
 * the build (no leading slash) to its text; links to anything else stay as they are.
 */
export function inlineStylesheets(html: string, assets: (file: string) => string | null, base = '/'): string {
  return html.replace(/<link\b[^>]*\brel="stylesheet"[^>]*>/g, (link) => {
    const href = /\bhref="([^"]+)"/.exec(link)?.[1];
    if (href === undefined || !href.startsWith(base)) return link;
    const css = assets(href.slice(base.length));
    if (css === null || css.includes('</style')) return link;
    return `<style>${css}</style>`;
  });
}

/** What the bundler says of one output chunk: its file, the module it stands for, its static imports. */
export interface ChunkFacts {
  fileName: string;
  facadeModuleId: string | null;
  imports: readonly string[];
  isEntry: boolean;
}

/**
 * The files to preload for the lazy chunks of `modules` (paths ending the module ids): each chunk and what it
 * imports statically, less what the first screen's script brings anyway.
 */
export function startupPreloads(chunks: readonly ChunkFacts[], modules: readonly string[]): string[] {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const entry = new Set<string>();
  const walk = (file: string, into: Set<string>) => {
    if (into.has(file)) return;
    into.add(file);
    for (const next of byFile.get(file)?.imports ?? []) walk(next, into);
  };
  for (const chunk of chunks) if (chunk.isEntry) walk(chunk.fileName, entry);
  const wanted = new Set<string>();
  for (const chunk of chunks) {
    const id = chunk.facadeModuleId;
    if (chunk.isEntry || id === null || !modules.some((module) => id.endsWith(module))) continue;
    walk(chunk.fileName, wanted);
  }
  return [...wanted].filter((file) => !entry.has(file));
}

export interface FirstScreenOptions {
  /** modules every start imports at once though they are not in the first screen's script */
  preload?: readonly string[];
}

/** The build's plugin: preconnects from `env`, the entry's stylesheet inline, start-up chunks preloaded. */
export function firstScreenHtml(
  env: Readonly<Record<string, string | undefined>>,
  { preload = [] }: FirstScreenOptions = {},
): Plugin {
  let base = '/';
  return {
    name: 'first-screen-html',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const inlined =
          bundle === undefined
            ? html
            : inlineStylesheets(
                html,
                (file) => {
                  const asset = bundle[file];
                  if (asset?.type !== 'asset') return null;
                  return typeof asset.source === 'string'
                    ? asset.source
                    : new TextDecoder().decode(asset.source);
                },
                base,
              );
        const chunks = Object.values(bundle ?? {}).filter(
          (item): item is Rollup.OutputChunk => item.type === 'chunk',
        );
        const preloads = startupPreloads(chunks, preload).map((file): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${file}` },
          injectTo: 'head',
        }));
        return { html: inlined, tags: [...preconnectTags(env), ...preloads] };
      },
    },
  };
}
