import MarkdownIt, { type Token } from 'markdown-it';
import { h, type VNode, type VNodeArrayChildren } from 'vue';
import { isWebAddress } from '@/platform/webview/address';

// HTML in the source stays text; no markup string is ever handed to the DOM.
const md = new MarkdownIt({ html: false, linkify: false, typographer: false });

/** Elements the agreement texts may use; any other tag becomes a plain span. */
const ALLOWED_TAGS = new Set([
  'p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'strong', 'em', 's', 'code', 'pre', 'hr', 'br',
  'table', 'thead', 'tbody', 'tr', 'th', 'td',
]);

export interface MarkdownOptions {
  /** A tapped link with an http(s) target; links elsewhere are shown as plain text. */
  onLink?: (href: string) => void;
}

interface Frame {
  tag: string;
  props: Record<string, unknown>;
  children: VNodeArrayChildren;
}

function safeTag(tag: string): string {
  return ALLOWED_TAGS.has(tag) ? tag : 'span';
}

function linkNode(href: string | null, children: VNodeArrayChildren, options: MarkdownOptions): VNode {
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

function build(tokens: Token[], options: MarkdownOptions): VNodeArrayChildren {
  const root: Frame = { tag: '', props: {}, children: [] };
  const stack: Frame[] = [root];
  const top = () => stack[stack.length - 1]!;
  for (const t of tokens) {
    if (t.nesting === 1) {
      const props: Record<string, unknown> = {};
      if (t.type === 'link_open') props.href = t.attrGet('href');
      if (t.type === 'ordered_list_open') {
        const start = Number(t.attrGet('start'));
        if (Number.isInteger(start) && start > 1) props.start = start;
      }
      stack.push({ tag: t.type === 'link_open' ? 'a' : t.tag, props, children: [] });
      continue;
    }
    if (t.nesting === -1) {
      const frame = stack.length > 1 ? stack.pop()! : root;
      const node = frame.tag === 'a' ? linkNode(frame.props.href as string | null, frame.children, options) : h(safeTag(frame.tag), frame.props, frame.children);
      top().children.push(node);
      continue;
    }
    switch (t.type) {
      case 'inline':
        top().children.push(...build(t.children ?? [], options));
        break;
      case 'text':
      case 'html_inline':
      case 'html_block':
        top().children.push(t.content);
        break;
      case 'softbreak':
        top().children.push('\n');
        break;
      case 'hardbreak':
        top().children.push(h('br'));
        break;
      case 'code_inline':
        top().children.push(h('code', t.content));
        break;
      case 'code_block':
      case 'fence':
        top().children.push(h('pre', h('code', t.content)));
        break;
      case 'hr':
        top().children.push(h('hr'));
        break;
      case 'image':
        top().children.push(t.content);
        break;
      default:
        if (t.content) top().children.push(t.content);
    }
  }
  return root.children;
}

/**
 * Markdown as Vue nodes: every text becomes a text node and only the
 * elements above are made, so nothing in the source can run or add markup.
 */
export function renderMarkdown(source: string, options: MarkdownOptions = {}): VNodeArrayChildren {
  return build(md.parse(source, {}), options);
}
