/*
 * Checks the two steps of a grid's export: turning a snapshot of the grid into a plain table of
 * texts, and writing that table as a workbook. The first step is compared directly with expected
 * headings and rows. The second mostly goes through `readBack`, which writes the bytes, loads them
 * into a new ExcelJS book and hands over its first sheet, so the assertions see what a reader of
 * the file sees. The last group passes in book classes with an altered writer and expects the
 * export to reject rather than return bytes.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { MAX_CELL_TEXT, SHEET_NAME, writeWorkbook, type ExportTable } from './export_book';
import { buildExportTable, type GridSnapshot } from './export_table';

/**
 * Two columns share the key 'null', and the first row even holds a value under it, so a lookup by
 * key alone would show up as a wrong heading or a leaked 'x'. `over` replaces whole top-level
 * fields; nothing is merged deeper.
 */
const snapshot = (over: Partial<GridSnapshot> = {}): GridSnapshot => ({
  columns: [
    { key: 'name', heading: '名称', width: 80 },
    { key: 'null', heading: '毛利', width: 60 },
    { key: 'sales', heading: '销量', width: 60 },
    { key: 'null', heading: '成本', width: 60 },
  ],
  rows: [
    { name: '乙', sales: 12, null: 'x' },
    { name: '甲', sales: '=1+1' },
  ],
  footer: { name: '全部', sales: '12' },
  ...over,
});

describe('buildExportTable', () => {
  it('takes each heading from the label at its key, without line breaks', () => {
    // The key 'null' comes twice with different labels, and each masked column must get its own:
    // the second one '成本', not '毛利额' again.
    const table = buildExportTable(snapshot(), ['name', 'null', 'sales', 'null'], ['名\n称', '毛利\r\n额', '销量', '成本']);
    expect(table.headings).toEqual(['名称', '毛利额', '销量', '成本']);
  });

  it('finds a label by key when the given list is in another order', () => {
    // No label is given for 'null', so both masked columns keep the headings of the snapshot.
    const table = buildExportTable(snapshot(), ['sales', 'name'], ['销售量', '品名']);
    expect(table.headings).toEqual(['品名', '毛利', '销售量', '成本']);
  });

  it('writes rows in display order, masked cells empty and the total row last', () => {
    // The number 12 comes out as the text '12', and the 'x' stored under 'null' must not appear.
    const table = buildExportTable(snapshot(), [], []);
    expect(table.rows).toEqual([
      ['乙', '', '12', ''],
      ['甲', '', '=1+1', ''],
      ['全部', '', '12', ''],
    ]);
  });

  it('has no total row without a footer', () => {
    expect(buildExportTable(snapshot({ footer: null })).rows).toHaveLength(2);
  });
});

async function readBack(table: ExportTable) {
  const bytes = await writeWorkbook(ExcelJS.Workbook, table);
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(bytes as never);
  return book.worksheets[0];
}

describe('writeWorkbook read back by a spreadsheet reader', () => {
  const table: ExportTable = {
    headings: ['名称', '毛利', '备注'],
    widths: [80, 60, 100],
    rows: [
      ['药品0', '', '=1+1'],
      ['药品1', '', '+86'],
      ['100', '', '@sum'],
      ['全部', '', '-5'],
      ['007', '', 'A & B <c> "d"'],
      [' 前后空格 ', '', '1.50'],
    ],
  };

  it('puts the headings in the first row on the heading colour', async () => {
    const sheet = await readBack(table);
    // ExcelJS counts cells from 1, so index 0 of a row's values is a hole that reads as undefined.
    expect(sheet.getRow(1).values).toEqual([undefined, '名称', '毛利', '备注']);
    // The red, green and blue of HEADING_BACKGROUND (0xaad9eaff), with the alpha at FF.
    expect(sheet.getCell('A1').fill).toMatchObject({ type: 'pattern', pattern: 'solid', fgColor: { argb: 'FFD9EAFF' } });
  });

  it('keeps every value a text: formula-like and numeric texts never become formulas or numbers', async () => {
    const sheet = await readBack(table);
    // The six body rows stand in sheet rows 2 to 7, below the heading.
    const column = (letter: string) => [2, 3, 4, 5, 6, 7].map((r) => sheet.getCell(`${letter}${r}`));
    for (const cell of [...column('A'), ...column('C')]) {
      expect(cell.type).toBe(ExcelJS.ValueType.String);
      expect(cell.formula).toBeUndefined();
    }
    expect(column('C').map((c) => c.value)).toEqual(['=1+1', '+86', '@sum', '-5', 'A & B <c> "d"', '1.50']);
    expect(column('A').map((c) => c.value)).toEqual(['药品0', '药品1', '100', '全部', '007', ' 前后空格 ']);
  });

  it('writes each text in its cell, with no shared-string table', async () => {
    const bytes = await writeWorkbook(ExcelJS.Workbook, table);
    // Part names sit uncompressed in the zip's headers.
    const names = new TextDecoder().decode(bytes);
    // Shows that part names can be found in the decoded bytes at all; without it the next check
    // would pass on any unreadable output.
    expect(names).toContain('xl/worksheets/sheet1.xml');
    expect(names).not.toContain('sharedStrings');
  });

  it('leaves masked cells empty and centres the body', async () => {
    const sheet = await readBack(table);
    expect(sheet.getCell('B2').value).toBeNull();
    expect(sheet.getCell('A3').alignment).toMatchObject({ horizontal: 'center', vertical: 'middle' });
    expect(sheet.rowCount).toBe(7);
  });

  it('stays readable with control characters, over-long texts and texts of characters outside the basic plane', async () => {
    // Four characters but six UTF-16 units, since two of them are surrogate pairs: 30,000 units in
    // all, which must come back uncut and with no pair split.
    const astral = '𠮷野家😀'.repeat(5000);
    const sheet = await readBack({ headings: ['a'], widths: [50], rows: [['x\u0001y\u000bz'], ['长'.repeat(MAX_CELL_TEXT + 10)], [astral]] });
    // XML 1.0 does not allow these two control characters even when escaped, so they have to be
    // dropped for the sheet to load.
    expect(sheet.getCell('A2').value).toBe('xyz');
    expect(String(sheet.getCell('A3').value)).toHaveLength(MAX_CELL_TEXT);
    expect(sheet.getCell('A4').value).toBe(astral);
  });
});

describe('writeWorkbook: every kind of cell, read back at its address', () => {
  // 28 columns, so that addresses run past Z to AA and AB.
  const COLUMNS = 28;
  // Ten kinds for ten rows: the table below shifts them by one per column, so every column holds
  // each kind exactly once. Row 0 of column 12, for example, takes kind 2, the percentage.
  const kinds: [kind: string, text: string][] = [
    ['plain text', '阿莫西林胶囊'],
    ['number-like text', '12.50'],
    ['percentage', '9.5%'],
    ['leading zeros', '007'],
    ['formula-like', '=SUM(A1:A2)'],
    ['markup characters', '<b>A & B</b> "q" \'s\''],
    ['line break', '第一行\n第二行'],
    ['outer spaces', '  留白  '],
    ['outside the basic plane', '𠮷😀'],
    ['empty (masked)', ''],
  ];
  // Column letters from a zero-based index: 25 gives Z, 26 gives AA, 27 gives AB. Holds up to
  // index 51 (AZ), enough for the 28 columns here.
  const letters = (i: number) => (i < 26 ? String.fromCharCode(65 + i) : `A${String.fromCharCode(65 + i - 26)}`);
  const table: ExportTable = {
    headings: Array.from({ length: COLUMNS }, (_, c) => `列${c}`),
    widths: Array.from({ length: COLUMNS }, (_, c) => [0, 7, 80, 1000][c % 4]),
    rows: kinds.map((_, r) => Array.from({ length: COLUMNS }, (_, c) => kinds[(r + c) % kinds.length][1])),
  };

  it('keeps each text, its type and its place, in every column', async () => {
    const sheet = await readBack(table);
    expect(sheet.name).toBe(SHEET_NAME);
    expect(sheet.rowCount).toBe(kinds.length + 1);
    expect(sheet.columnCount).toBe(COLUMNS);
    for (let r = 0; r < kinds.length; r++) {
      for (let c = 0; c < COLUMNS; c++) {
        const [kind, text] = kinds[(r + c) % kinds.length];
        // `r` counts from 0 and the heading takes row 1, so the first body row is sheet row 2.
        const cell = sheet.getCell(`${letters(c)}${r + 2}`);
        const read = { kind, value: cell.value, type: cell.type };
        // The kind is part of the compared object only so that a failure names the text that
        // broke. An empty text reads back as a cell of type Null.
        expect(read).toEqual({ kind, value: text === '' ? null : text, type: text === '' ? ExcelJS.ValueType.Null : ExcelJS.ValueType.String });
      }
    }
  });

  it('colours the headings only, centres every body cell and sizes the columns from the screen widths', async () => {
    const sheet = await readBack(table);
    expect(sheet.getCell('AB1').value).toBe('列27');
    for (let c = 0; c < COLUMNS; c++) {
      expect(sheet.getCell(`${letters(c)}1`).fill).toMatchObject({ fgColor: { argb: 'FFD9EAFF' } });
      for (let r = 2; r <= kinds.length + 1; r++) {
        const cell = sheet.getCell(`${letters(c)}${r}`);
        expect(cell.alignment).toEqual({ horizontal: 'center', vertical: 'middle' });
        // A cell without a fill and one whose fill pattern is 'none' both count as uncoloured.
        expect((cell.fill as { pattern?: string } | undefined)?.pattern ?? 'none').toBe('none');
      }
    }
    // Unknown width → 12; narrow → at least 6; 80 px → 11; wide → at most 60.
    expect(sheet.columns.slice(0, 4).map((c) => c.width)).toEqual([12, 6, 11, 60]);
  });

  it('writes a heading row alone when there are no rows', async () => {
    const sheet = await readBack({ ...table, rows: [] });
    expect(sheet.rowCount).toBe(1);
    expect(sheet.getCell('AB1').value).toBe('列27');
  });
});

describe('writeWorkbook with a writer other than the one it was made for', () => {
  const table: ExportTable = { headings: ['名称', '销量'], widths: [80, 60], rows: [['甲', '1'], ['乙', '2']] };
  interface SheetModel {
    rows?: { number: number }[];
  }
  // The writer's inner steps that these cases replace; optional, so that a case can set them to
  // undefined.
  interface Writer {
    prepareModel?: (this: unknown, model: { worksheets: SheetModel[] }, options: unknown) => void;
    addWorksheets?: unknown;
  }
  /** A book whose writer is changed by `change` before the export hooks into it. */
  const bookWith = (change: (writer: Writer, book: ExcelJS.Workbook) => void) =>
    class extends ExcelJS.Workbook {
      constructor() {
        super();
        // Changes the writer of this one book, not the shared prototype, so books made by other
        // tests keep theirs.
        change(this.xlsx as unknown as Writer, this);
      }
    };
  // The getter is taken from the prototype because the case below covers `model` on the book
  // itself; reading `book.model` inside that override would call it again without end.
  const modelOf = Object.getOwnPropertyDescriptor(ExcelJS.Workbook.prototype, 'model')!.get!;

  it.each([
    ['has no step that prepares the model', (w: Writer) => (w.prepareModel = undefined)],
    ['has no step that writes the sheets', (w: Writer) => (w.addWorksheets = undefined)],
    [
      'prepares sheets without a list of rows',
      (_: Writer, book: ExcelJS.Workbook) =>
        Object.defineProperty(book, 'model', {
          get() {
            const model = modelOf.call(book) as { worksheets: SheetModel[] };
            for (const sheet of model.worksheets) delete sheet.rows;
            return model;
          },
        }),
    ],
  ])('fails with 导出组件版本不符 when the writer %s', async (_name, change) => {
    await expect(writeWorkbook(bookWith(change), table)).rejects.toThrow('导出组件版本不符');
  });

  it('fails saying how many rows the file got when the writer rebuilds the rows after they were put in', async () => {
    const Rebuilding = bookWith((writer) => {
      // Kept before it is replaced, and called with the same `this`, so the writer still does its
      // own work after the rows are cut.
      const prepare = writer.prepareModel!;
      writer.prepareModel = function (model, options) {
        // Rows made again from the sheet itself, which holds the heading only.
        for (const sheet of model.worksheets) sheet.rows = sheet.rows!.filter((row) => row.number === 1);
        prepare.call(this, model, options);
      };
    });
    // Only row 1, the heading, survives the filter, so both body rows are lost: 2 expected, 0
    // written. The heading is not counted in either number.
    await expect(writeWorkbook(Rebuilding, table)).rejects.toThrow('文件写入的行数不符（应为 2 行，实为 0 行）');
  });
});
