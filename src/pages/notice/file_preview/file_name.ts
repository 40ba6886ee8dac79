/** Longest kept attachment name, before its type. */
import { textOf } from '@/basis/utils';
export const MAX_NAME_LENGTH = 100;
export const FALLBACK_NAME = 'file';

// Path separators, characters the file systems reserve and control characters.
// eslint-disable-next-line no-control-regex
const UNSAFE = /[\\/:*?"<>|\u0000-\u001f\u007f]/g;
const DOT_RUN = /\.{2,}/g;
const NOT_TYPE = /[^A-Za-z0-9]/g;

/** The attachment's name as one harmless path segment. */
export function safeSegment(name: unknown): string {
  const cut = textOf(name)
    .replace(UNSAFE, '_')
    .replace(DOT_RUN, '_')
    .trim()
    .slice(0, MAX_NAME_LENGTH);
  return cut === '' || cut === '.' ? FALLBACK_NAME : cut;
}

/** The file type as letters and digits only; "" when none is left. */
export function safeType(filetype: unknown): string {
  return textOf(filetype).replace(NOT_TYPE, '');
}

/** Appends "." and the type unless the name already ends with it, in any letter case. */
export function withType(name: string, type: string): string {
  if (type === '') return name;
  return name.toLowerCase().endsWith(`.${type.toLowerCase()}`) ? name : `${name}.${type}`;
}

/** "<ms><name>[.<type>]": a new name for every download. */
export function storedFileName(now: number, filename: unknown, filetype: unknown): string {
  return withType(`${now}${safeSegment(filename)}`, safeType(filetype));
}

export const ViewerKind = Object.freeze({
  picture: 'picture',
  video: 'video',
  sheet: 'sheet',
  document: 'document',
  pdf: 'pdf',
  slides: 'slides',
  other: 'other',
});
export type ViewerKindValue = (typeof ViewerKind)[keyof typeof ViewerKind];

const VIEWERS: Record<string, ViewerKindValue> = {
  png: ViewerKind.picture,
  jpeg: ViewerKind.picture,
  jpg: ViewerKind.picture,
  mp4: ViewerKind.video,
  avi: ViewerKind.video,
  xls: ViewerKind.sheet,
  xlsx: ViewerKind.sheet,
  doc: ViewerKind.document,
  docx: ViewerKind.document,
  pdf: ViewerKind.pdf,
  ppt: ViewerKind.slides,
  pptx: ViewerKind.slides,
};

/** The only types the app renders itself; everything else is an icon. */
const RENDERED_TYPES: Record<string, string> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  mp4: 'video/mp4',
  avi: 'video/x-msvideo',
};

export function viewerOf(fileType: string): ViewerKindValue {
  return VIEWERS[fileType.toLowerCase()] ?? ViewerKind.other;
}

/** The MIME type a picture or video is rendered with; undefined for the rest. */
export function renderedType(fileType: string): string | undefined {
  return RENDERED_TYPES[fileType.toLowerCase()];
}
