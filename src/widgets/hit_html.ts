import { createElement, type ReactNode } from 'react';

// The service marks search hits with "em" in titles and snippets; nothing else of its markup is kept: no
// attributes, no links, no pictures. The browser's own parser reads the markup into a document without a window,
// where nothing runs or loads, and only its text and its "em" come out as React nodes, so no markup string ever
// reaches the page. The rows need no sanitiser library for that, which keeps it off the Home's first load.

// elements whose content is not text to show: it goes with them (the list DOMPurify drops with KEEP_CONTENT,
// less what lives only inside svg and math)
const WITHOUT_CONTENT = new Set([
  'audio',
  'colgroup',
  'head',
  'iframe',
  'math',
  'noembed',
  'noframes',
  'noscript',
  'plaintext',
  'script',
  'style',
  'svg',
  'template',
  'thead',
  'title',
  'video',
  'xmp',
]);

let parser: DOMParser | undefined;

/** The service's title or highlighted text as React nodes: its text, and its "em" hits as `<em>`. */
export function hitHtmlNodes(html: string): ReactNode[] {
  // most titles hold neither markup nor a character reference: their text without a parse of their own
  if (!html.includes('<') && !html.includes('&')) return [html];
  parser ??= new DOMParser();
  return nodesOf(parser.parseFromString(html, 'text/html').body, '');
}

function nodesOf(parent: Node, path: string): ReactNode[] {
  const nodes: ReactNode[] = [];
  parent.childNodes.forEach((node, index) => {
    if (node.nodeType === Node.TEXT_NODE) {
      nodes.push(node.textContent ?? '');
      return;
    }
    if (!(node instanceof Element) || WITHOUT_CONTENT.has(node.localName)) return;
    // any other element gives its content; its "em" stay apart by where they stand
    const at = `${path}${index}`;
    if (node.localName === 'em') nodes.push(createElement('em', { key: at }, ...nodesOf(node, `${at}.`)));
    else nodes.push(...nodesOf(node, `${at}.`));
  });
  return nodes;
}
