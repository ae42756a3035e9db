// What the build writes into index.html so that the first screen paints and starts asking sooner: the
// entry's stylesheet inline (a render-blocking <link> would cost a round trip before the launch picture) and a
// preconnect to the service, whose origin comes from the build's settings.
import type { HtmlTagDescriptor, Plugin } from 'vite';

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

/** The build's plugin: preconnects from `env`, the entry's stylesheet inline. */
export function firstScreenHtml(env: Readonly<Record<string, string | undefined>>): Plugin {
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
        return { html: inlined, tags: preconnectTags(env) };
      },
    },
  };
}
