import { Capacitor } from '@capacitor/core';
import { MemorySpeechFiles } from './memory_files';
import { NativeSpeechFiles, NativeSpeechRecorder } from './native';
import { WebSpeechRecorder } from './web_recorder';

export { MemorySpeechFiles } from './memory_files';
export { encodeWav, WAV_SAMPLE_RATE } from './wav';
export { fetchSpeechHttp, capacitorSpeechHttp, speechHttp, type SpeechHttp, type SpeechHttpRequest, type SpeechHttpResponse } from './http';

/** What the phone records: AAC in ADTS frames, 16 kHz, mono, 16 kbit/s, default microphone. */
export const RECORDING_FORMAT = Object.freeze({
  codec: 'aacADTS',
  sampleRate: 16000,
  numChannels: 1,
  bitRate: 16000,
  audioSource: 'defaultSource',
});

/** The audio recorder under speech input. */
export interface SpeechRecorder {
  /** The file type this recorder writes: "aac" on devices, "wav" in the browser. */
  readonly fileExtension: 'aac' | 'wav';
  /** Asks for the microphone; true only when granted. */
  requestPermission(): Promise<boolean>;
  open(): Promise<void>;
  isRecording(): Promise<boolean>;
  /** Starts recording into the file at `path`. */
  start(path: string): Promise<void>;
  /** Ends the recording; gives the path of the written file. */
  stop(): Promise<string | undefined>;
}

/** The temporary files recordings are kept in. */
export interface SpeechFiles {
  tempDir(): Promise<string>;
  /** Full paths of the files directly inside `dir`. */
  list(dir: string): Promise<string[]>;
  remove(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  size(path: string): Promise<number>;
  read(path: string): Promise<Uint8Array>;
}

export interface SpeechPlatform {
  recorder: SpeechRecorder;
  files: SpeechFiles;
}

/** The device's recorder and files, or the browser's own. */
export function speechPlatform(): SpeechPlatform {
  if (Capacitor.isNativePlatform()) return { recorder: new NativeSpeechRecorder(), files: new NativeSpeechFiles() };
  const files = new MemorySpeechFiles();
  return { recorder: new WebSpeechRecorder(files), files };
}
