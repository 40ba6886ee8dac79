// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import type { ICellRendererParams } from 'ag-grid-community';
import { PlainCell, plainCellProps, type CellViewProps } from './cell_view';
import VJDataGridCell from './VJDataGridCell.vue';

/** The plain cell drawn for these props, without the grid's wrapper. */
function plainHtml(props: CellViewProps): string {
  const cell = new PlainCell();
  // `init` reads nothing but `view` from its params, so a bare object is enough here and the cast
  // only satisfies the types.
  cell.init({ view: () => props } as unknown as ICellRendererParams & { view: () => CellViewProps });
  const gui = cell.getGui();
  expect(gui.className).toBe('vj-grid__custom');
  // The component renders the inner box alone, so the wrapper has to come off before the two
  // markups can be compared.
  return (gui.firstElementChild as HTMLElement).outerHTML;
}

describe('plain text cells', () => {
  it.each<[string, CellViewProps]>([
    ['the defaults', {}],
    ['a colour as 0xAARRGGBB, aligned right', { text: '-12.5%', textColor: 0xfffb5240, alignment: 'right' }],
    ['CSS colours and a background, aligned left', { text: '康宁大药房', textColor: 'rgb(58, 211, 95)', bgColor: '#fff3e0', alignment: 'left' }],
    ['props given as undefined', { text: '7', textColor: undefined, alignment: undefined }],
    ['markup in the text', { text: '<b onclick="x()">1</b>&amp;' }],
  ])('draw what the cell component renders: %s', (_name, props) => {
    // The markups are compared as strings, so classes, the order of style properties and escaping
    // must agree too. `raw` keeps the component's HTML from being pretty-printed, which would add
    // whitespace.
    expect(plainHtml(props)).toBe(mount(VJDataGridCell, { props }).html({ raw: true }));
  });

  it('keeps server text as text', () => {
    const cell = new PlainCell();
    cell.init({ view: () => ({ text: '<img src=x onerror=alert(1)>' }) } as unknown as ICellRendererParams & { view: () => CellViewProps });
    // `PlainCell` assigns `textContent`, which parses no markup: the tag stays a run of characters
    // and no element comes of it.
    expect(cell.getGui().querySelector('img')).toBeNull();
    expect(cell.getGui().textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it.each<[string, Record<string, unknown> | null, boolean, CellViewProps | undefined]>([
    ['no props', null, false, {}],
    ['props as h spells them', { text: '1', textColor: 1, alignment: 'left' }, false, { text: '1', textColor: 1, alignment: 'left' }],
    ['props as a template spells them', { 'text-color': 'red', 'bg-color': 'blue' }, false, { textColor: 'red', bgColor: 'blue' }],
    ['a class of its own', { text: '1', class: 'mark' }, false, undefined],
    ['a listener', { text: '1', onClick: () => {} }, false, undefined],
    ['a key', { text: '1', key: 3 }, false, undefined],
    ['children', { text: '1' }, true, undefined],
  ])('are drawn for a cell view with %s only where nothing else is carried', (_name, props, children, want) => {
    // One unknown name rejects the whole set, even beside a valid `text`, and the column then uses
    // its host renderer. Null props count as an empty set and give `{}`.
    expect(plainCellProps(props, children)).toEqual(want);
  });

  it('read a view made by h', () => {
    // `h` called without children leaves `children` null, so the flag passed below is false.
    const view = h(VJDataGridCell, { text: '5%', textColor: 0xff3ad35f });
    expect(plainCellProps(view.props, view.children !== null)).toEqual({ text: '5%', textColor: 0xff3ad35f });
  });
});
