import MarkdownIt, { type Token } from 'markdown-it';

// Made at build time from the shipped texts; the app renders the tree, never the Markdown.
// HTML in the source stays text.
const md = new MarkdownIt({ html: false, linkify: false, typographer: false });

/** A text, or an element with its tag as the parser named it (a link is `a` with its `href`). */
export type MdNode = string | MdElement;

export interface MdElement {
  t: string;
  href?: string;
  start?: number;
  c?: MdNode[];
}

const element = (t: string, c?: MdNode[]): MdElement => (c && c.length > 0 ? { t, c } : { t });

function build(tokens: Token[]): MdNode[] {
  const root: MdElement = { t: '', c: [] };
  const stack: MdElement[] = [root];
  const top = () => stack[stack.length - 1]!.c!;
  for (const t of tokens) {
    if (t.nesting === 1) {
      const node: MdElement = { t: t.type === 'link_open' ? 'a' : t.tag, c: [] };
      const href = t.type === 'link_open' ? t.attrGet('href') : null;
      if (href !== null) node.href = String(href);
      if (t.type === 'ordered_list_open') {
        const start = Number(t.attrGet('start'));
        if (Number.isInteger(start) && start > 1) node.start = start;
      }
      stack.push(node);
      continue;
    }
    if (t.nesting === -1) {
      const node = stack.length > 1 ? stack.pop()! : root;
      if (node.c!.length === 0) delete node.c;
      top().push(node);
      continue;
    }
    switch (t.type) {
      case 'inline':
        top().push(...build(t.children ?? []));
        break;
      case 'softbreak':
        top().push('\n');
        break;
      case 'hardbreak':
        top().push(element('br'));
        break;
      case 'code_inline':
        top().push(element('code', [t.content]));
        break;
      case 'code_block':
      case 'fence':
        top().push(element('pre', [element('code', [t.content])]));
        break;
      case 'hr':
        top().push(element('hr'));
        break;
      default:
        // Texts, HTML kept as text, an image's alternative text.
        if (t.content) top().push(t.content);
    }
  }
  return root.c!;
}

/** Markdown as a tree of texts and elements, ready to be stored as JSON. */
export function parseMarkdown(source: string): MdNode[] {
  return build(md.parse(source, {}));
}
