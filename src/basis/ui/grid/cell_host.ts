import { defineComponent, h, type PropType } from 'vue';
import type { ICellRendererParams } from 'ag-grid-community';
import type { VJDataGridRow } from './source';
import type { BuildCell } from './types';

export interface CellHostParams {
  /** Read at render time, so a page that swaps its callback is heard. */
  buildCell: () => BuildCell | undefined;
  key: string;
  keyIndex: number;
}

/** A key cell offered to the page's `buildCell`; what it returns replaces the default text. */
export const CellHost = defineComponent({
  name: 'VJDataGridCellHost',
  props: {
    params: { type: Object as PropType<ICellRendererParams<VJDataGridRow> & CellHostParams>, required: true },
  },
  setup(props) {
    return () => {
      const { data: row, value, buildCell, key, keyIndex } = props.params;
      const text = typeof value === 'string' ? value : '';
      const build = buildCell();
      const custom = row && !row.isTotal && build ? build(row.index, keyIndex, key, text, row.map) : undefined;
      if (custom === null || custom === undefined) return h('span', { class: 'vj-grid__text' }, text);
      return h('div', { class: 'vj-grid__custom' }, [custom]);
    };
  },
});
