import JSZip from 'jszip';

/** What the spreadsheet holds: headings, then the rows as shown, the total row last. */
export interface ExportTable {
  headings: string[];
  /** Column widths in logical pixels, as on screen. */
  widths: number[];
  rows: string[][];
}

export type ExportProgress = (done: number, total: number) => void;

export const SHEET_NAME = 'Sheet1';
/** Excel refuses longer cell texts. */
export const MAX_CELL_TEXT = 32767;
const HEADING_ARGB = 'FFD9EAFF';
const PROGRESS_STEP = 1000;
/** Compressing is most of the write; the fastest level costs a slightly larger file. */
const ZIP_OPTIONS = { compression: 'DEFLATE', compressionOptions: { level: 1 } } as const;
const PIXELS_PER_CHAR = 7;
/** Cell formats in styles.xml: the body centred, the headings centred on the heading colour. */
const BODY_XF = 1;
const HEADING_XF = 2;

const NS_MAIN = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const NS_REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const NS_PKG_REL = 'http://schemas.openxmlformats.org/package/2006/relationships';
const XML_HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
const CONTENT_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml';

const CONTENT_TYPES =
  `${XML_HEAD}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
  '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
  '<Default Extension="xml" ContentType="application/xml"/>' +
  `<Override PartName="/xl/workbook.xml" ContentType="${CONTENT_TYPE}.sheet.main+xml"/>` +
  `<Override PartName="/xl/worksheets/sheet1.xml" ContentType="${CONTENT_TYPE}.worksheet+xml"/>` +
  `<Override PartName="/xl/styles.xml" ContentType="${CONTENT_TYPE}.styles+xml"/>` +
  '</Types>';
const ROOT_RELS =
  `${XML_HEAD}<Relationships xmlns="${NS_PKG_REL}">` +
  `<Relationship Id="rId1" Type="${NS_REL}/officeDocument" Target="xl/workbook.xml"/></Relationships>`;
const WORKBOOK =
  `${XML_HEAD}<workbook xmlns="${NS_MAIN}" xmlns:r="${NS_REL}">` +
  `<sheets><sheet name="${SHEET_NAME}" sheetId="1" r:id="rId1"/></sheets></workbook>`;
const WORKBOOK_RELS =
  `${XML_HEAD}<Relationships xmlns="${NS_PKG_REL}">` +
  `<Relationship Id="rId1" Type="${NS_REL}/worksheet" Target="worksheets/sheet1.xml"/>` +
  `<Relationship Id="rId2" Type="${NS_REL}/styles" Target="styles.xml"/></Relationships>`;
const CENTRED = '<alignment horizontal="center" vertical="center"/>';
const STYLES =
  `${XML_HEAD}<styleSheet xmlns="${NS_MAIN}">` +
  '<fonts count="1"><font><sz val="11"/><name val="Calibri"/><family val="2"/></font></fonts>' +
  '<fills count="3"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill>' +
  `<fill><patternFill patternType="solid"><fgColor rgb="${HEADING_ARGB}"/><bgColor indexed="64"/></patternFill></fill></fills>` +
  '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>' +
  '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
  '<cellXfs count="3"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/>' +
  `<xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0" applyAlignment="1">${CENTRED}</xf>` +
  `<xf numFmtId="0" fontId="0" fillId="2" borderId="0" xfId="0" applyFill="1" applyAlignment="1">${CENTRED}</xf></cellXfs>` +
  '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles></styleSheet>';

/** What XML cannot carry (control characters but tab and line breaks, unpaired surrogates) is left out. */
const NOT_XML = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f\ufffe\uffff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;
const MARKUP = /[&<>"]/g;
/** Most texts have nothing to escape or leave out: one test lets them through untouched. */
const NEEDS_CARE = /[\u0000-\u001f\u007f&<>"\ud800-\udfff\ufffe\uffff]/;
const ENTITY: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
const isSpace = (code: number) => code === 32 || (code >= 9 && code <= 13) || code === 0xa0 || code === 0x3000;

/** Every value is an inline string, so "=SUM(A1)" stays text and never becomes a formula. */
function xmlText(text: string): string {
  const clean = NEEDS_CARE.test(text) ? text.replace(NOT_XML, '').replace(MARKUP, (c) => ENTITY[c]!) : text;
  const edged = clean.length > 0 && (isSpace(clean.charCodeAt(0)) || isSpace(clean.charCodeAt(clean.length - 1)));
  return edged ? `<t xml:space="preserve">${clean}</t>` : `<t>${clean}</t>`;
}

function excelWidth(pixels: number | undefined): number {
  if (!pixels || !Number.isFinite(pixels)) return 12;
  return Math.min(Math.max(Math.round(pixels / PIXELS_PER_CHAR), 6), 60);
}

function columnName(index: number): string {
  let name = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  return name;
}

/** One sheet row; an empty text leaves its cell out, or with `keepEmpty` writes it with its format only. */
function sheetRow(r: number, texts: readonly string[], letters: readonly string[], xf: number, keepEmpty = false): string {
  let cells = '';
  for (let c = 0; c < texts.length; c++) {
    let text = texts[c];
    if (!text) {
      if (keepEmpty) cells += `<c r="${letters[c]}${r}" s="${xf}"/>`;
      continue;
    }
    if (text.length > MAX_CELL_TEXT) text = text.slice(0, MAX_CELL_TEXT);
    cells += `<c r="${letters[c]}${r}" s="${xf}" t="inlineStr"><is>${xmlText(text)}</is></c>`;
  }
  return `<row r="${r}">${cells}</row>`;
}

/** Writes the table as an .xlsx workbook: one sheet, the heading row on its colour, every cell centred text. */
export async function writeWorkbook(table: ExportTable, onProgress?: ExportProgress): Promise<Uint8Array> {
  let columns = table.headings.length;
  for (const row of table.rows) columns = Math.max(columns, row.length);
  const letters = Array.from({ length: columns }, (_, c) => columnName(c));
  const parts: string[] = [];
  const cols = table.headings.map((_, i) => `<col min="${i + 1}" max="${i + 1}" width="${excelWidth(table.widths[i])}" style="${BODY_XF}" customWidth="1"/>`);
  parts.push(`${XML_HEAD}<worksheet xmlns="${NS_MAIN}" xmlns:r="${NS_REL}">`);
  parts.push(`<dimension ref="A1:${letters[Math.max(columns - 1, 0)] ?? 'A'}${table.rows.length + 1}"/>`);
  if (cols.length > 0) parts.push(`<cols>${cols.join('')}</cols>`);
  parts.push('<sheetData>', sheetRow(1, table.headings, letters, HEADING_XF, true));
  const total = table.rows.length;
  for (let r = 0; r < total; r++) {
    parts.push(sheetRow(r + 2, table.rows[r]!, letters, BODY_XF));
    if (onProgress && (r + 1) % PROGRESS_STEP === 0) onProgress(r + 1, total);
  }
  onProgress?.(total, total);
  parts.push('</sheetData></worksheet>');

  const zip = new JSZip();
  zip.file('[Content_Types].xml', CONTENT_TYPES);
  zip.file('_rels/.rels', ROOT_RELS);
  zip.file('xl/workbook.xml', WORKBOOK);
  zip.file('xl/_rels/workbook.xml.rels', WORKBOOK_RELS);
  zip.file('xl/styles.xml', STYLES);
  // The native encoder turns the sheet into bytes far faster than the zip library's own.
  zip.file('xl/worksheets/sheet1.xml', new TextEncoder().encode(parts.join('')));
  return zip.generateAsync({ type: 'uint8array', ...ZIP_OPTIONS });
}
