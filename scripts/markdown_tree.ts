// `*.md?tree`: a Markdown file as the node tree the app renders, made at build time, so no Markdown
// parser ships with the screen that shows it (the privacy dialog is the first screen).
import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';
import { parseMarkdown } from '../src/core/agreement/md_tree.ts';

const TREE = /\.md\?tree$/;

export function markdownTree(): Plugin {
  return {
    name: 'vj-markdown-tree',
    enforce: 'pre',
    async load(id) {
      if (!TREE.test(id)) return null;
      const file = id.slice(0, id.indexOf('?'));
      this.addWatchFile(file);
      const tree = parseMarkdown(await readFile(file, 'utf8'));
      // A JSON text parses faster than the same object literal.
      return { code: `export default JSON.parse(${JSON.stringify(JSON.stringify(tree))});`, map: null };
    },
  };
}
