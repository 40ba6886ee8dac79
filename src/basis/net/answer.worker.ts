/// <reference lib="webworker" />
import { answerPieces, type BodyPiece } from './body_pieces';

// The app compiles against the DOM library, where `self` is a window.
const scope = self as unknown as DedicatedWorkerGlobalScope;

const take = answerPieces((part) => scope.postMessage(part));
scope.onmessage = (event: MessageEvent<BodyPiece>) => take(event.data);
