/*
 * Adapts the app shell's recorder plugin and the Capacitor file system to the speech interfaces.
 * No audio passes through the recorder class: it hands the plugin a path and gets a path back, and
 * the bytes enter the page when the file class reads them.
 */
import { registerPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { RECORDING_FORMAT, type SpeechFiles, type SpeechRecorder } from './types';

/** The device's audio recorder, a native plugin of the app shell. */
export interface SpeechRecorderPlugin {
  requestPermission(): Promise<{ granted: boolean }>;
  open(): Promise<void>;
  isRecording(): Promise<{ recording: boolean }>;
  start(options: { path: string } & typeof RECORDING_FORMAT): Promise<void>;
  stop(): Promise<{ path?: string }>;
}

export const SpeechRecorderNative = registerPlugin<SpeechRecorderPlugin>('SpeechRecorder');

export class NativeSpeechRecorder implements SpeechRecorder {
  readonly fileExtension = 'aac';

  constructor(private readonly plugin: SpeechRecorderPlugin = SpeechRecorderNative) {}

  async requestPermission() {
    // The strict comparison counts an answer without the field as a refusal.
    return (await this.plugin.requestPermission()).granted === true;
  }
  open() {
    return this.plugin.open();
  }
  async isRecording() {
    return (await this.plugin.isRecording()).recording === true;
  }
  start(path: string) {
    return this.plugin.start({ path, ...RECORDING_FORMAT });
  }
  async stop() {
    return (await this.plugin.stop()).path;
  }
}

/**
 * atob gives one character per byte, with codes 0 to 255, so each code fits its array slot
 * unchanged.
 */
function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Recordings in the app's cache directory, addressed by absolute file URIs. */
export class NativeSpeechFiles implements SpeechFiles {
  async tempDir() {
    // Without the trailing slash, joining a file name with `/` does not give a double one.
    return (await Filesystem.getUri({ path: '', directory: Directory.Cache })).uri.replace(/\/$/, '');
  }
  async list(dir: string) {
    const { files } = await Filesystem.readdir({ path: dir });
    // Subdirectories are left out. The full URIs can go straight to remove, size and read, which
    // pass no directory option.
    return files.filter((f) => f.type === 'file').map((f) => f.uri);
  }
  remove(path: string) {
    return Filesystem.deleteFile({ path });
  }
  async exists(path: string) {
    // stat rejects for a missing file. Other failures, such as denied access, also read as absent.
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }
  async size(path: string) {
    return (await Filesystem.stat({ path })).size;
  }
  async read(path: string) {
    const { data } = await Filesystem.readFile({ path });
    // With no encoding asked for, the plugin gives base64 text on devices and a Blob on the web.
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  }
}
