import { AppConfig } from '../../src/config';
import { startFakeSpeechServer } from './index';

// The fake speech service on the port the app's default settings name, for `npm run dev`.
const port = Number(new URL(AppConfig.speech.tokenUrl).port || 8219);
const { appKey, accessKeyId, accessKeySecret } = AppConfig.speech;
const server = await startFakeSpeechServer({ port, appKey, accessKeyId, accessKeySecret });
console.log(`fake speech service on http://127.0.0.1:${server.port}`);
process.on('SIGINT', () => void server.close().then(() => process.exit(0)));
