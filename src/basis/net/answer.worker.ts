/// <reference lib="webworker" />
import { postAnswerParts, type AnswerRequest } from './answer_parts';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<AnswerRequest>) => {
  const { id, body } = event.data;
  postAnswerParts(id, body, (part) => scope.postMessage(part));
};
