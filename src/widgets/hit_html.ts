import DOMPurify, { type Config } from 'dompurify';
import { createElement, type ReactNode } from 'react';

// The service marks search hits with "em" in titles and snippets; nothing else of its markup is kept: no
// attributes, no links, no pictures. Scripts and styles go with their content.
const HIT_HTML: Config = {
  ALLOWED_TAGS: ['em'],
  ALLOWED_ATTR: [],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
};

/**
 * The service's title or highlighted text as React nodes: its text, and its "em" hits as `<em>`. Built from the
 * sanitised fragment node by node, so no markup string ever reaches the page.
 */
export function hitHtmlNodes(html: string): ReactNode[] {
  // most titles hold neither markup nor a character reference: their text without a parse of their own
  if (!html.includes('<') && !html.includes('&')) return [html];
  const fragment = DOMPurify.sanitize(html, { ...HIT_HTML, RETURN_DOM_FRAGMENT: true });
  return fragment === null ? [] : nodesOf(fragment);
}

function nodesOf(parent: Node): ReactNode[] {
  const nodes: ReactNode[] = [];
  parent.childNodes.forEach((node, index) => {
    if (node.nodeType === Node.TEXT_NODE) nodes.push(node.textContent ?? '');
    else if (node instanceof Element && node.localName === 'em')
      nodes.push(createElement('em', { key: index }, ...nodesOf(node)));
  });
  return nodes;
}
