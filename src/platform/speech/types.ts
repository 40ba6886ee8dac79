/** What the phone records: AAC in ADTS frames, 16 kHz, mono, 16 kbit/s, default microphone. */
export const RECORDING_FORMAT = /* @__PURE__ */ Object.freeze({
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

/** The name the recorder's audio worklet registers its sample tap under. */
export const PCM_TAP_PROCESSOR = 'vj-pcm-tap';
