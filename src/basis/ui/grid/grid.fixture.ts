import type { RowMap } from './types';

/** Fixture rows for the harness page and its browser tests. */
export const FIXTURE_KEYS = ['name', 'sales', 'rate', 'null', 'note', 'stock'];
export const FIXTURE_LABELS = ['名称', '销量', '占比', '毛利\n额', '备注', '库存'];

const NOTES = ['<b>粗体</b>', '=1+1', '+86', '@sum', '-5', '普通'];

export function fixtureRows(count = 40, from = 0): RowMap[] {
  return Array.from({ length: count }, (_, n) => {
    const i = n + from;
    const sales = i === 0 ? '100' : i === 1 ? '9' : i === 2 ? '10' : String(((i * 37) % 97) + 11);
    return {
      name: `药品${i}`,
      sales,
      rate: i % 2 ? '9%' : '10%',
      note: NOTES[i % NOTES.length],
      // Servers sometimes send numbers or nulls where texts belong.
      stock: i % 5 === 0 ? i * 3 : i % 7 === 0 ? null : String(i * 3),
      gross: '不该出现',
    };
  });
}

export const FIXTURE_FOOTER: RowMap = { name: '全部', sales: '9999', rate: '', note: '', stock: '120' };
