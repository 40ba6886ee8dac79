import { AppConfig } from '../../src/config';
import { startFakeSpeechServer } from './index';

// The fake speech service on the port the app's default settings name, for `npm run dev`; it takes the keys
// the app is built with, and its own when the build sets none.
const port = Number(new URL(AppConfig.speech.tokenUrl).port || 8219);
const { appKey, accessKeyId, accessKeySecret } = AppConfig.speech;
const server = await startFakeSpeechServer({ port, appKey: appKey || undefined, accessKeyId: accessKeyId || undefined, accessKeySecret: accessKeySecret || undefined });
console.log(`fake speech service on http://127.0.0.1:${server.port}`);
process.on('SIGINT', () => void server.close().then(() => process.exit(0)));
