/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
declare module '*.md?tree' {
  const nodes: import('@/core/agreement/md_tree').MdNode[];
  export default nodes;
}
