/*
 * Records the microphone through an audio worklet, gathers the sample chunks in memory and writes
 * them as one WAV file when the recording ends. A stream opened while asking for permission waits
 * until start takes it over. The session is set once the audio graph runs and cleared as soon as
 * stop begins, and it alone decides whether a recording is running.
 */
import { PCM_TAP_PROCESSOR, type SpeechRecorder } from './types';
import type { MemorySpeechFiles } from './memory_files';
import { encodeWav } from './wav';
import tapUrl from './pcm_tap.worklet.ts?worker&url';

interface Session {
  path: string;
  context: AudioContext;
  stream: MediaStream;
  chunks: Float32Array[];
  node: AudioWorkletNode;
}

/**
 * Browser recording through Web Audio, written as 16 kHz mono WAV: the
 * service does not take the WebM that MediaRecorder makes.
 */
export class WebSpeechRecorder implements SpeechRecorder {
  readonly fileExtension = 'wav';
  private session?: Session;
  private pendingStream?: MediaStream;

  constructor(private readonly files: MemorySpeechFiles) {}

  async requestPermission() {
    if (!navigator.mediaDevices?.getUserMedia) return false;
    try {
      // Kept for start, so that the microphone is not requested a second time.
      this.pendingStream ??= await this.microphone();
      return true;
    } catch {
      return false;
    }
  }

  async open() {
    if (typeof AudioContext === 'undefined' || typeof AudioWorkletNode === 'undefined') {
      throw new Error('浏览器不支持录音');
    }
  }

  async isRecording() {
    return this.session !== undefined;
  }

  async start(path: string) {
    // A recording still running is ended and written to its own path before the new one begins.
    if (this.session) await this.stop();
    const stream = this.pendingStream ?? (await this.microphone());
    // The stream now belongs to this recording. Its tracks end with it, so a later start needs a
    // fresh stream.
    this.pendingStream = undefined;
    const context = new AudioContext();
    try {
      await context.audioWorklet.addModule(tapUrl);
      const source = context.createMediaStreamSource(stream);
      const node = new AudioWorkletNode(context, PCM_TAP_PROCESSOR);
      const chunks: Float32Array[] = [];
      node.port.onmessage = (e: MessageEvent<Float32Array>) => chunks.push(e.data);
      source.connect(node);
      // The node writes no output; the connection only keeps it rendering.
      node.connect(context.destination);
      // Browsers may create a context suspended, and then no samples would arrive.
      await context.resume();
      this.session = { path, context, stream, chunks, node };
    } catch (e) {
      // No session exists yet, so stop could not release the microphone and the context after a
      // failure.
      stream.getTracks().forEach((t) => t.stop());
      void context.close();
      throw e;
    }
  }

  async stop() {
    const session = this.session;
    if (!session) return undefined;
    // Cleared before the first await, so a second stop during the close finds nothing and returns
    // undefined instead of closing the context again.
    this.session = undefined;
    session.node.port.onmessage = null;
    session.stream.getTracks().forEach((t) => t.stop());
    // The context runs at a rate the browser picks, such as 48000, and encodeWav needs it to bring
    // the samples down to 16 kHz.
    const rate = session.context.sampleRate;
    await session.context.close();
    this.files.write(session.path, encodeWav(session.chunks, rate));
    return session.path;
  }

  private microphone() {
    return navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true } });
  }
}
