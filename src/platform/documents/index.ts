import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** Where the browser keeps the app's documents: a folder of the origin-private file system. */
export const BROWSER_DOCUMENTS = '/documents';
const BROWSER_FOLDER = 'documents';

/**
 * The app's documents directory. Files are named by one path segment; the
 * directory decides where they live, so a name can never leave it.
 */
export interface DocumentsDirectory {
  /** The directory's full path, without a trailing "/". */
  path(): Promise<string>;
  /** Creates the file, or replaces its content. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  read(name: string): Promise<Blob>;
}

function assertSegment(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[\\/]/.test(name)) throw new Error(`不是有效的文件名: ${name}`);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const deviceDocuments: DocumentsDirectory = {
  async path() {
    const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: '' });
    return uri.replace(/\/+$/, '');
  },
  async write(name, bytes) {
    assertSegment(name);
    await Filesystem.writeFile({ path: name, directory: Directory.Documents, data: toBase64(bytes) });
  },
  async read(name) {
    assertSegment(name);
    const { data } = await Filesystem.readFile({ path: name, directory: Directory.Documents });
    return typeof data === 'string' ? new Blob([fromBase64(data)]) : data;
  },
};

async function browserFolder(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) throw new Error('浏览器不支持本地文件存储');
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(BROWSER_FOLDER, { create: true });
}

const browserDocuments: DocumentsDirectory = {
  async path() {
    return BROWSER_DOCUMENTS;
  },
  async write(name, bytes) {
    assertSegment(name);
    const file = await (await browserFolder()).getFileHandle(name, { create: true });
    const out = await file.createWritable();
    try {
      await out.write(new Uint8Array(bytes));
    } finally {
      await out.close();
    }
  },
  async read(name) {
    assertSegment(name);
    const file = await (await browserFolder()).getFileHandle(name);
    return file.getFile();
  },
};

/** The documents directory of this platform. */
export function documentsDirectory(): DocumentsDirectory {
  return Capacitor.isNativePlatform() ? deviceDocuments : browserDocuments;
}
