/*
 * Gathers the speech modules behind one import and pairs a recorder with the file store that can
 * read what it records. On devices the two meet through file paths, in the browser through a
 * shared in-memory store.
 */
import { Capacitor } from '@capacitor/core';
import { MemorySpeechFiles } from './memory_files';
import { NativeSpeechFiles, NativeSpeechRecorder } from './native';
import type { SpeechFiles, SpeechRecorder } from './types';
import { WebSpeechRecorder } from './web_recorder';

export * from './types';
export { MemorySpeechFiles } from './memory_files';
export { NativeSpeechFiles, NativeSpeechRecorder, SpeechRecorderNative, type SpeechRecorderPlugin } from './native';
export { WebSpeechRecorder } from './web_recorder';
export { encodeWav, WAV_SAMPLE_RATE } from './wav';
export { fetchSpeechHttp, capacitorSpeechHttp, speechHttp, type SpeechHttp, type SpeechHttpRequest, type SpeechHttpResponse } from './http';

export interface SpeechPlatform {
  recorder: SpeechRecorder;
  files: SpeechFiles;
}

/** The device's recorder and files, or the browser's own. */
export function speechPlatform(): SpeechPlatform {
  if (Capacitor.isNativePlatform()) return { recorder: new NativeSpeechRecorder(), files: new NativeSpeechFiles() };
  // The recorder must write into the same instance that is returned, or the path from stop would
  // not be found by read. Each call starts an empty store, so keep the pair together.
  const files = new MemorySpeechFiles();
  return { recorder: new WebSpeechRecorder(files), files };
}
