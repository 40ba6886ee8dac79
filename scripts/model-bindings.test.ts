/*
 * Writes a small Vue project into a temporary folder, runs the binding check over it once and
 * compares the reported lines with what the bindings should give. The files are written while the
 * module loads, before the `describe` body runs the check, so the cases share one result list,
 * which they only read. The screen's inputs cover refs, reactive objects, plain fields and a slot
 * prop, while the row and tree components cover props that have to be followed to the templates
 * handing them over.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { unobservedBindings } from './model-bindings';

const root = mkdtempSync(join(tmpdir(), 'model-bindings-'));
// Removing the folder deletes the `node_modules` link made below, not the packages it points to.
afterAll(() => rmSync(root, { recursive: true, force: true }));
// The fixture's `vue` imports are resolved from inside this folder; without the link the check
// could not read the types that tell a ref from a plain value.
symlinkSync(resolve(__dirname, '../node_modules'), join(root, 'node_modules'), 'dir');

function write(files: Record<string, string>) {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
}

const vue = (script: string, template: string) => `<script setup lang="ts">\n${script}\n</script>\n<template>\n${template}\n</template>\n`;

// Keys are paths under `root`. The check looks for `src/env.d.ts` by exactly that path and adds it
// to its program, which gives the scripts' `.vue` imports a type.
write({
  'src/env.d.ts': "declare module '*.vue' {\n  import type { DefineComponent } from 'vue';\n  const c: DefineComponent<object, object, unknown>;\n  export default c;\n}",
  // A screen's state as the screens make it: a plain class whose observable parts are refs and reactive objects.
  'src/screen/state.ts': [
    "import { reactive, ref, shallowRef } from 'vue';",
    'export interface Line { name: string; qty: string }',
    'export class ScreenState {',
    "  searchText = '';",
    "  readonly keyword = ref('');",
    "  readonly amounts = reactive({ total: '' });",
    '  readonly lines = reactive<Line[]>([]);',
    '  plainLines: Line[] = [];',
    '  readonly shallowLines = shallowRef<Line[]>([]);',
    "  readonly form = shallowRef({ note: '' });",
    '}',
    'export const usePage = () => ({ state: new ScreenState() });',
  ].join('\n'),
  'src/screen/Row.vue': vue("import type { Line } from './state';\nconst props = defineProps<{ line: Line }>();\nvoid props;", '<input v-model="line.qty" />'),
  'src/screen/view.vue': vue(
    "import { ref } from 'vue';\nimport { usePage } from './state';\nimport Row from './Row.vue';\nconst page = usePage();\nconst state = page.state;\nconst typed = ref('');\nlet loose = '';\nconst { keyword } = state;",
    [
      '<input v-model="state.searchText" />',
      '<input v-model="state.keyword.value" />',
      '<input :model-value="page.state.searchText" />',
      '<input v-model="state.amounts.total" />',
      '<div v-for="l in state.lines" :key="l.name"><input v-model="l.qty" /><Row :line="l" /></div>',
      '<div v-for="l in state.plainLines" :key="l.name"><input v-model="l.qty" /></div>',
      '<div v-for="l in state.shallowLines.value" :key="l.name"><input v-model="l.qty" /></div>',
      '<input v-model="state.form.value.note" />',
      '<input v-model="typed" />',
      '<input v-model="loose" />',
      '<input v-model="keyword.value" />',
      '<Slotted v-slot="{ item }"><input v-model="item.qty" /></Slotted>',
    ].join('\n'),
  ),
  // The same row component handed a plain line: every parent counts.
  'src/other/view.vue': vue("import Row from '../screen/Row.vue';\nconst line = { name: '', qty: '' };", '<Row :line="line" />'),
  // A tree drawing its own children: what reaches its root decides.
  'src/tree/Node.vue': vue(
    "interface Item { on: boolean; children?: Item[] }\nconst props = defineProps<{ item: Item }>();\nvoid props;",
    '<input type="checkbox" :model-value="item.on" /><Node v-for="(c, i) in item.children" :key="i" :item="c" />',
  ),
  'src/tree/view.vue': vue("import { ref } from 'vue';\nimport Node from './Node.vue';\nconst items = ref([{ on: false }]);", '<Node v-for="(n, i) in items" :key="i" :item="n" />'),
});

describe('template inputs bound to what Vue does not observe', () => {
  const found = unobservedBindings(root);
  // Cuts a report down to its binding: `src/screen/view.vue:12  v-model="loose": …` becomes
  // `v-model="loose"`, so these cases depend on neither line numbers nor the wording of the
  // reason.
  const flagged = (file: string) => found.filter((f) => f.startsWith(file)).map((f) => f.replace(/^\S+:\d+ {2}/, '').replace(/": .*$/, '"'));

  // The last row marks the limit of a shallow ref: replacing `state.form.value` is observed,
  // writing `note` inside it is not.
  it.each([
    ['a plain field of the state', 'v-model="state.searchText"'],
    ['a plain field read through the page', ':model-value="page.state.searchText"'],
    ['an item of a plain list', 'v-model="l.qty"'],
    ['a plain local', 'v-model="loose"'],
    ["a field inside a shallow ref's value", 'v-model="state.form.value.note"'],
  ])('names %s', (_what, binding) => {
    expect(flagged('src/screen/view.vue')).toContain(binding);
  });

  it('passes refs, reactive objects and their items, setup refs and destructured refs', () => {
    const screen = found.filter((f) => f.startsWith('src/screen/view.vue'));
    for (const ok of ['state.keyword.value', 'state.amounts.total', '"typed"', '"keyword.value"']) {
      // The quotes tie a text to the whole expression: `"keyword.value"` does not match
      // `state.keyword.value`. The second argument of `expect` names the binding that failed.
      expect(screen.some((f) => f.includes(ok)), ok).toBe(false);
    }
    // One item binding each for the plain and the shallow list; the reactive list's items pass.
    expect(flagged('src/screen/view.vue').filter((b) => b === 'v-model="l.qty"')).toHaveLength(2);
  });

  it('cannot vouch for a slot prop, and says so', () => {
    // A slot name has no source expression to follow, unlike a `v-for` item with its list, so it
    // ends as `unknown` and gets its own message.
    expect(found.find((f) => f.includes('item.qty'))).toMatch(/cannot tell whether Vue observes/);
  });

  it('follows a prop to every parent: one plain parent is enough to name it', () => {
    // The screen hands `line` an item of a reactive list, the other view a plain object. The two
    // disagree, so the prop is judged by its type, `Line`, which is plain.
    expect(flagged('src/screen/Row.vue')).toEqual(['v-model="line.qty"']);
  });

  it('follows a tree that hands its children on to itself to what its root is given', () => {
    // Following `item` leads back through `item.children` to `item` itself; that path is dropped,
    // and the items of the root's `ref` array decide.
    expect(flagged('src/tree/Node.vue')).toEqual([]);
  });

  it('says where and why', () => {
    expect(found).toContain(
      'src/screen/view.vue:12  v-model="state.searchText": field "searchText" of ScreenState is a plain field; Vue does not observe it (make it a ref and bind its value, or hold it in a reactive object)',
    );
  });
});
