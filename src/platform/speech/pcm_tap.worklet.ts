// The browser recorder's audio worklet, a file of its own: the page's content policy runs no script made at run time.
import { PCM_TAP_PROCESSOR } from './types';

// The worklet scope's own names, which the page's library does not describe.
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}
declare function registerProcessor(name: string, processor: new () => AudioWorkletProcessor & { process(inputs: Float32Array[][]): boolean }): void;

// Copies each render quantum of the first input channel to the page.
registerProcessor(
  PCM_TAP_PROCESSOR,
  class extends AudioWorkletProcessor {
    process(inputs: Float32Array[][]) {
      const channel = inputs[0]?.[0];
      if (channel) this.port.postMessage(channel.slice(0));
      return true;
    }
  },
);
