// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createApp, defineComponent, getCurrentInstance, h, inject, onUnmounted, provide, type PropType } from 'vue';
import type { ICellRendererComp, ICellRendererParams } from 'ag-grid-community';
import { vueCellRenderer } from './vue_cell';

/**
 * Two keys, one provided by the host component and one by the app, so that each route into the
 * cell is checked separately.
 */
const PAGE_KEY = Symbol('page');
const APP_KEY = Symbol('app');
/**
 * Shared by all the tests here and never reset, so a test compares it with a count taken just
 * before.
 */
let unmounted = 0;

/** A cell that shows its value and what the app and the grid's host provide. */
const Cell = defineComponent({
  props: { params: { type: Object as PropType<ICellRendererParams>, required: true } },
  setup(props) {
    // The fallback `none` would show up in the text if a cell were mounted without the host's
    // context.
    const page = inject(PAGE_KEY, 'none');
    const app = inject(APP_KEY, 'none');
    onUnmounted(() => unmounted++);
    return () => h('b', { class: 'cell' }, `${String(props.params.value)}|${page}|${app}`);
  },
});

/** Mounts a host that provides a page value and hands back the renderer class made inside it. */
function rendererInHost(): new () => ICellRendererComp {
  let made: (new () => ICellRendererComp) | undefined;
  const Host = defineComponent({
    setup() {
      provide(PAGE_KEY, 'page-1');
      // Has to run during setup, as `getCurrentInstance` gives null outside it, and after
      // `provide`: the first `provide` in a component gives it a provides object of its own, and
      // the renderer builds on the one it finds at this moment.
      made = vueCellRenderer(Cell, getCurrentInstance());
      return () => h('div');
    },
  });
  const app = createApp(Host);
  app.provide(APP_KEY, 'app-1');
  app.mount(document.createElement('div'));
  return made!;
}

const params = (value: unknown) => ({ value }) as ICellRendererParams;

/** A cell drawn for `value` and placed in a grid cell's element, as the grid does. */
function placedCell(value: unknown): { cell: ICellRendererComp; td: HTMLElement } {
  // Each call mounts a fresh host, so placed cells share no renderer class.
  const cell = new (rendererInHost())();
  // Comes before `getGui`, which has no element to return until the first drawing.
  cell.init!(params(value));
  const td = document.createElement('div');
  // Appending moves the element out of the renderer's holder fragment, the state in which later
  // refreshes and the destroy have to work.
  td.appendChild(cell.getGui());
  return { cell, td };
}

describe('Vue cell renderer', () => {
  it('draws the component as the cell, seeing what the app and the host provide', () => {
    const Renderer = rendererInHost();
    const cell = new Renderer();
    cell.init!(params('康宁大药房'));
    const gui = cell.getGui();
    expect(gui.tagName).toBe('B');
    expect(gui.textContent).toBe('康宁大药房|page-1|app-1');
  });

  it('draws the new value in the same element when the grid refreshes the cell', () => {
    const { cell, td } = placedCell('1');
    expect(cell.refresh(params('2'))).toBe(true);
    // The element must be the same one: the grid keeps what it got from `getGui`, so a replacement
    // would not reach the cell.
    expect(td.firstElementChild).toBe(cell.getGui());
    expect(td.textContent).toBe('2|page-1|app-1');
  });

  it('unmounts the component and takes its element out when destroyed', () => {
    const { cell, td } = placedCell('x');
    const before = unmounted;
    cell.destroy!();
    expect(unmounted).toBe(before + 1);
    // Unmounting removes the element from wherever it now stands, here the grid cell and not the
    // holder.
    expect(td.childElementCount).toBe(0);
  });

  it('keeps markup in a value as text', () => {
    const cell = new (rendererInHost())();
    cell.init!(params('<img src=x onerror=alert(1)>'));
    // Vue renders a string child as a text node, so the tag in the value creates no image element.
    expect(cell.getGui().querySelector('img')).toBeNull();
  });
});
