import { MediaKind, type MediaAsset, type MediaKindValue } from '@/platform/media';
import { textOf } from '@/basis/utils/text';

/**
 * A photo or video attachment as it travels through the app: the whole file as
 * standard Base64 text plus its type. `entity` marks an item picked on this
 * device during the control's life; it stays in memory and is never uploaded.
 */
export interface AttachmentItem {
  filefj?: string;
  filetype?: string;
  type?: number;
  entity?: MediaAsset;
  [key: string]: unknown;
}

/** File types shown as videos when an item carries no `type`; compared exactly. */
export const VIDEO_FILE_TYPES: readonly string[] = Object.freeze(['mp4', 'mov', 'avi', 'mkv', 'flv', 'webm', 'wmv', '3gp', 'mpeg', 'rmvb', 'quicktime']);

const SAFE_EXTENSION = /^[A-Za-z0-9]{1,16}$/;
const FALLBACK_EXTENSION = 'bin';
const BASE64_ALPHABET = /^[A-Za-z0-9+/]*$/;
const ENCODE_CHUNK = 0x8000;

/** Image unless the item says video, or carries a video file type and no `type`. */
export function mediaKindOf(item: AttachmentItem): MediaKindValue {
  if (typeof item.type === 'number') return item.type as MediaKindValue;
  return VIDEO_FILE_TYPES.includes(textOf(item.filetype)) ? MediaKind.video : MediaKind.image;
}

export function isVideoItem(item: AttachmentItem): boolean {
  return mediaKindOf(item) === MediaKind.video;
}

/** The file type as a file-name extension: letters and digits only, anything else becomes "bin". */
export function safeExtension(filetype: unknown): string {
  const text = textOf(filetype);
  return SAFE_EXTENSION.test(text) ? text : FALLBACK_EXTENSION;
}

let tempSequence = 0;

/** "temp_<ms>_<n>.<ext>": unique within the run, even for files named in the same millisecond. */
export function tempFileName(filetype: unknown, now = Date.now()): string {
  tempSequence += 1;
  return `temp_${now}_${tempSequence}.${safeExtension(filetype)}`;
}

export class Base64Error extends Error {
  override name = 'Base64Error';
}

/**
 * Decodes Base64 as servers and mail gateways hand it over: white space and
 * line breaks anywhere, URL-safe letters, percent escapes, missing or extra padding.
 */
export function decodeBase64(text: string): Uint8Array {
  let clean = text.replace(/\s+/g, '');
  if (clean.includes('%')) {
    clean = clean.replace(/%([0-9A-Fa-f]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  }
  clean = clean.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
  if (!BASE64_ALPHABET.test(clean) || clean.length % 4 === 1) throw new Base64Error('附件内容不是有效的Base64文本');
  const binary = atob(clean + '='.repeat((4 - (clean.length % 4)) % 4));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Standard Base64 with "=" padding and no line breaks. */
export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += ENCODE_CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + ENCODE_CHUNK));
  }
  return btoa(binary);
}

export async function blobToBase64(data: Blob): Promise<string> {
  return encodeBase64(new Uint8Array(await data.arrayBuffer()));
}

const MIME_BY_TYPE: Record<string, string> = {
  jpg: 'image/jpeg',
  mov: 'video/quicktime',
  '3gp': 'video/3gpp',
  mkv: 'video/x-matroska',
  avi: 'video/x-msvideo',
  wmv: 'video/x-ms-wmv',
  flv: 'video/x-flv',
};

/** A MIME type for showing an item's bytes; browsers sniff the content anyway. */
export function mimeOfItem(item: AttachmentItem): string {
  const filetype = textOf(item.filetype).toLowerCase();
  const known = MIME_BY_TYPE[filetype];
  if (known) return known;
  return `${isVideoItem(item) ? 'video' : 'image'}/${safeExtension(filetype)}`;
}

/** The part after "/" of a MIME type; null when there is none. */
export function mimeSubtype(mimeType: string): string | null {
  const slash = mimeType.indexOf('/');
  if (slash <= 0) return null;
  const subtype = mimeType.slice(slash + 1).split(';')[0]!.trim();
  return subtype === '' ? null : subtype;
}

/** Upload parameters of attachments: each item's `filetype`, then its `filefj`, in list order. */
export function toUploadParams(items: readonly AttachmentItem[]): string[] {
  return items.flatMap((item) => [textOf(item.filetype), textOf(item.filefj)]);
}
