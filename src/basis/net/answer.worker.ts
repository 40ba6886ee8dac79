/// <reference lib="webworker" />
import { postAnswerParts, type AnswerRequest } from './answer_parts';

// The app compiles against the DOM library, where `self` is a window.
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<AnswerRequest>) => {
  const { id, body } = event.data;
  postAnswerParts(id, body, (part) => scope.postMessage(part));
};
