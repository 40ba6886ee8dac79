import { h, type VNode, type VNodeArrayChildren } from 'vue';
import { isWebAddress } from '@/platform/webview/address';
import type { MdNode } from './md_tree';

/** Elements the agreement texts may use; any other tag becomes a plain span. */
const ALLOWED_TAGS = new Set([
  'p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'strong', 'em', 's', 'code', 'pre', 'hr', 'br',
  'table', 'thead', 'tbody', 'tr', 'th', 'td',
]);

export interface MarkdownOptions {
  /** A tapped link with an http(s) target; links elsewhere are shown as plain text. */
  onLink?: (href: string) => void;
}

function safeTag(tag: string): string {
  return ALLOWED_TAGS.has(tag) ? tag : 'span';
}

function linkNode(href: string | undefined, children: VNodeArrayChildren, options: MarkdownOptions): VNode {
  if (!href || !isWebAddress(href)) return h('span', { class: 'vj-md__link vj-md__link--off' }, children);
  return h(
    'a',
    {
      class: 'vj-md__link',
      href,
      rel: 'noopener noreferrer',
      onClick: (e: Event) => {
        e.preventDefault();
        options.onLink?.(href);
      },
    },
    children,
  );
}

function render(nodes: readonly MdNode[], options: MarkdownOptions): VNodeArrayChildren {
  return nodes.map((node) => {
    if (typeof node === 'string') return node;
    const children = render(node.c ?? [], options);
    if (node.t === 'a') return linkNode(node.href, children, options);
    const props = node.t === 'ol' && Number.isInteger(node.start) && node.start! > 1 ? { start: node.start } : {};
    return h(safeTag(node.t), props, children);
  });
}

/**
 * A Markdown tree as Vue nodes: every text becomes a text node and only the
 * elements above are made, so nothing in the source can run or add markup.
 */
export function renderMarkdown(nodes: readonly MdNode[], options: MarkdownOptions = {}): VNodeArrayChildren {
  return render(nodes, options);
}
