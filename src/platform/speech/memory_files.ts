/*
 * Holds recordings as byte arrays in a map keyed by full path. Directories have no entries of
 * their own, they exist only as path prefixes. Arrays are stored and returned without copying, so
 * writer and reader share them.
 */
import type { SpeechFiles } from './types';

const MEMORY_TEMP_DIR = 'memory://tmp';

/** Recordings kept in memory: the browser build has no file system to write to. */
export class MemorySpeechFiles implements SpeechFiles {
  readonly files = new Map<string, Uint8Array>();

  constructor(private readonly dir = MEMORY_TEMP_DIR) {}

  write(path: string, bytes: Uint8Array) {
    this.files.set(path, bytes);
  }

  async tempDir() {
    return this.dir;
  }
  async list(dir: string) {
    const prefix = dir.endsWith('/') ? dir : `${dir}/`;
    return [...this.files.keys()].filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'));
  }
  async remove(path: string) {
    this.files.delete(path);
  }
  async exists(path: string) {
    return this.files.has(path);
  }
  async size(path: string) {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`文件不存在: ${path}`);
    return bytes.byteLength;
  }
  async read(path: string) {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`文件不存在: ${path}`);
    return bytes;
  }
}
