import { AppConfig } from '@/config';
import { LogI, LogW } from '@/core/utils/log_utils';
import { speechHttp, speechPlatform, type SpeechFiles, type SpeechHttp, type SpeechRecorder } from '@/platform/speech';
import { AliTokenUtils, requireSecureUrl, type ServiceToken, type SpeechSettings } from './ali_token_utils';

export { AliTokenUtils, encodeQuery, isoTimestamp, percentEncode, stringToSign, type SpeechSettings } from './ali_token_utils';

const RECORDING_PREFIX = '/speech_';
const MIN_FILE_BYTES = 1024;
const STOP_SETTLE_MS = 200;
const START_SETTLE_MS = 300;
const FILE_FLUSH_MS = 1000;
const TOKEN_LIFETIME_S = 3600;
const TOKEN_MARGIN_S = 300;
const STATUS_OK = 20000000;
const STATUS_SILENT = 41010105;

export const SPEECH_TEXTS = Object.freeze({
  notHeard: '没听清您说什么，请重新说话',
  silentSpeech: 'SILENT_SPEECH',
  recorderInitFailed: '录音器初始化失败',
  permissionDenied: '录音权限未授权',
  recorderStartFailed: '录音器启动失败',
  startFailed: '开始录音失败: ',
  notRecording: '当前未在录音',
  recorderNotRecording: '录音器未在录音状态',
  saveFailed: '录音文件保存失败',
  recordingTooSmall: '录音文件太小，请重新录音',
  stopFailed: '结束录音失败: ',
  fileMissing: '音频文件不存在',
  fileEmpty: '音频文件为空',
  fileTooSmall: '音频文件太小，可能录音失败',
  unsupportedFormat: '不支持的音频格式',
  appKeyMissing: '阿里云AppKey未配置',
  accessKeyMissing: '阿里云AccessKey未配置',
  recognitionFailed: '识别失败',
  httpError: 'HTTP错误: ',
  recognitionError: '识别异常: ',
});

/** Where a token comes from; the signed token request by default. */
export interface TokenSource {
  requestToken(): Promise<ServiceToken>;
}

export interface SpeechDeps {
  recorder: SpeechRecorder;
  files: SpeechFiles;
  http: SpeechHttp;
  tokens: TokenSource;
  /** Milliseconds since the epoch. */
  now: () => number;
  delay: (ms: number) => Promise<void>;
  settings: () => SpeechSettings;
}

/** Serialises async sections. */
class AsyncLock {
  private tail: Promise<unknown> = Promise.resolve();
  run<T>(section: () => Promise<T>): Promise<T> {
    const result = this.tail.then(section, section);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function formatOf(path: string): 'wav' | 'aac' | undefined {
  const lower = path.toLowerCase();
  if (lower.endsWith('.wav')) return 'wav';
  if (lower.endsWith('.aac')) return 'aac';
  return undefined;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/**
 * Speech input of the assistant: records a short question, checks the file,
 * and has the cloud service turn it into text. Every outcome reaches the
 * caller through a callback; nothing is thrown.
 */
export class SpeechRecognitionUtils {
  private static _instance?: SpeechRecognitionUtils;

  recordingPath = '';
  isRecording = false;
  isInitialized = false;
  private readonly lock = new AsyncLock();
  private appKey = '';
  private serviceToken?: string;
  private tokenExpireTime?: number;
  private readonly recorder: SpeechRecorder;

  private constructor(private readonly deps: SpeechDeps) {
    this.recorder = deps.recorder;
  }

  private static _internal(overrides: Partial<SpeechDeps> = {}): SpeechRecognitionUtils {
    const platform = overrides.recorder && overrides.files ? undefined : speechPlatform();
    return new SpeechRecognitionUtils({
      recorder: overrides.recorder ?? platform!.recorder,
      files: overrides.files ?? platform!.files,
      http: overrides.http ?? speechHttp(),
      tokens: overrides.tokens ?? AliTokenUtils.instance,
      now: overrides.now ?? (() => Date.now()),
      delay: overrides.delay ?? wait,
      settings: overrides.settings ?? (() => AppConfig.speech),
    });
  }

  static get instance(): SpeechRecognitionUtils {
    SpeechRecognitionUtils._instance ??= SpeechRecognitionUtils._internal();
    return SpeechRecognitionUtils._instance;
  }

  /** Tests and harness pages: a fresh instance over other devices or services. */
  static use(overrides: Partial<SpeechDeps>): SpeechRecognitionUtils {
    SpeechRecognitionUtils._instance = SpeechRecognitionUtils._internal(overrides);
    return SpeechRecognitionUtils._instance;
  }

  /** Takes the app key from the settings and forgets the cached token. */
  setConfig() {
    this.appKey = this.deps.settings().appKey;
    this.serviceToken = undefined;
    this.tokenExpireTime = undefined;
  }

  async startRecording(onError: (message: string) => void, onStarted: () => void): Promise<boolean> {
    try {
      await this._waitForInitialization();
      if (!(await this._checkPermission())) {
        onError(SPEECH_TEXTS.permissionDenied);
        return false;
      }
      if (this.isRecording) {
        try {
          await this.recorder.stop();
          await this.deps.delay(STOP_SETTLE_MS);
        } catch {
          // The old recording is abandoned either way.
        }
        this.isRecording = false;
      }
      await this.deleteOldRecordings();

      const dir = await this.deps.files.tempDir();
      this.recordingPath = `${dir}${RECORDING_PREFIX}${this.deps.now()}.${this.recorder.fileExtension}`;
      await this.recorder.start(this.recordingPath);
      await this.deps.delay(START_SETTLE_MS);
      if (await this.recorder.isRecording()) {
        this.isRecording = true;
        onStarted();
        return true;
      }
      onError(SPEECH_TEXTS.recorderStartFailed);
      return false;
    } catch (e) {
      onError(SPEECH_TEXTS.startFailed + failureText(e));
      return false;
    }
  }

  async stopRecording(callbacks: { onStop?: (path: string) => void; onError?: (message: string) => void } = {}): Promise<boolean> {
    const fail = (message: string) => {
      callbacks.onError?.(message);
      return false;
    };
    try {
      if (!this.isRecording) return fail(SPEECH_TEXTS.notRecording);
      if (!(await this.recorder.isRecording())) {
        this.isRecording = false;
        return fail(SPEECH_TEXTS.recorderNotRecording);
      }
      const path = await this.recorder.stop();
      this.isRecording = false;
      await this.deps.delay(FILE_FLUSH_MS);
      if (!path) return fail(SPEECH_TEXTS.saveFailed);
      this.recordingPath = path;
      if (!(await this.deps.files.exists(path))) return fail(SPEECH_TEXTS.saveFailed);
      if ((await this.deps.files.size(path)) <= MIN_FILE_BYTES) return fail(SPEECH_TEXTS.recordingTooSmall);
      callbacks.onStop?.(path);
      return true;
    } catch (e) {
      this.isRecording = false;
      return fail(SPEECH_TEXTS.stopFailed + failureText(e));
    }
  }

  async recognizeSpeech(path: string, onError: (message: string) => void, onResult: (text: string) => void): Promise<boolean> {
    const fail = (message: string) => {
      // Only our own part of the text: the service's message may quote the token.
      LogW(`语音识别未成功: ${message.split(' - ')[0]}`);
      onError(message);
      return false;
    };
    try {
      if (!(await this.deps.files.exists(path))) return fail(SPEECH_TEXTS.fileMissing);
      const audio = await this.deps.files.read(path);
      if (audio.byteLength === 0) return fail(SPEECH_TEXTS.fileEmpty);
      if (audio.byteLength < MIN_FILE_BYTES) return fail(SPEECH_TEXTS.fileTooSmall);
      const format = formatOf(path);
      if (!format) return fail(SPEECH_TEXTS.unsupportedFormat);
      if (!this.appKey) return fail(SPEECH_TEXTS.appKeyMissing);
      const { accessKeyId, accessKeySecret } = this.deps.settings();
      if (!accessKeyId || !accessKeySecret) return fail(SPEECH_TEXTS.accessKeyMissing);

      const token = await this._getToken();
      const query = [
        ['appkey', this.appKey],
        ['format', format],
        ['sample_rate', '16000'],
        ['enable_punctuation_prediction', 'false'],
        ['enable_inverse_text_normalization', 'true'],
        ['enable_voice_detection', 'true'],
        ['max_start_silence', '5000'],
        ['max_end_silence', '800'],
        ['enable_words', 'false'],
      ]
        .map(([k, v]) => `${encodeURIComponent(k!)}=${encodeURIComponent(v!)}`)
        .join('&');
      const endpoint = requireSecureUrl(this.deps.settings().recognitionUrl).href;
      LogI(`语音识别请求: ${format}, ${audio.byteLength} 字节`);
      const response = await this.deps.http.send({
        method: 'POST',
        url: `${endpoint}?${query}`,
        headers: {
          'X-NLS-Token': token,
          'Content-Type': 'application/octet-stream',
          'Content-Length': String(audio.byteLength),
        },
        body: audio,
      });

      if (response.status !== 200) {
        if (response.status === 401 || response.status === 403) this.forgetToken();
        const message = asRecord(parseJson(response.text))?.message;
        const head = SPEECH_TEXTS.httpError + response.status;
        return fail(typeof message === 'string' && message !== '' ? `${head} - ${message}` : head);
      }

      const body = asRecord(JSON.parse(response.text)) ?? {};
      const message = typeof body.message === 'string' ? body.message : '';
      if (body.status !== undefined && body.status !== null && Number(body.status) !== STATUS_OK) {
        if (Number(body.status) === STATUS_SILENT || message.includes(SPEECH_TEXTS.silentSpeech)) return fail(SPEECH_TEXTS.notHeard);
        return fail(message || SPEECH_TEXTS.recognitionFailed);
      }
      if (body.result === undefined || body.result === null) return fail(message || SPEECH_TEXTS.notHeard);
      const result = String(body.result);
      if (result.trim() === '') return fail(SPEECH_TEXTS.notHeard);
      onResult(result);
      return true;
    } catch (e) {
      return fail(SPEECH_TEXTS.recognitionError + failureText(e));
    }
  }

  /** Whether a recording's file is still there; callers check before recognising it. */
  async fileExists(path: string): Promise<boolean> {
    return this.deps.files.exists(path);
  }

  async _checkPermission(): Promise<boolean> {
    return this.recorder.requestPermission();
  }

  async _initRecorder(): Promise<void> {
    await this.lock.run(async () => {
      if (this.isInitialized) return;
      try {
        if (await this.recorder.isRecording()) {
          await this.recorder.stop();
          await this.deps.delay(STOP_SETTLE_MS);
        }
        await this.recorder.open();
        await this.deps.delay(START_SETTLE_MS);
        this.isInitialized = true;
      } catch (e) {
        this.isInitialized = false;
        throw e;
      }
    });
  }

  async _waitForInitialization(): Promise<void> {
    if (!this.isInitialized) await this._initRecorder();
    if (!this.isInitialized) throw new Error(SPEECH_TEXTS.recorderInitFailed);
  }

  /**
   * The cached token while more than 300 seconds of its life are left. Its
   * life ends an hour after the fetch, or earlier when the service says so.
   */
  async _getToken(): Promise<string> {
    const now = Math.floor(this.deps.now() / 1000);
    if (this.serviceToken && this.tokenExpireTime !== undefined && now + TOKEN_MARGIN_S < this.tokenExpireTime) {
      return this.serviceToken;
    }
    const token = await this.deps.tokens.requestToken();
    const fetchedAt = Math.floor(this.deps.now() / 1000);
    this.serviceToken = token.id;
    this.tokenExpireTime = Math.min(fetchedAt + TOKEN_LIFETIME_S, token.expireTime ?? Number.POSITIVE_INFINITY);
    return token.id;
  }

  private forgetToken() {
    this.serviceToken = undefined;
    this.tokenExpireTime = undefined;
  }

  private async deleteOldRecordings() {
    try {
      const dir = await this.deps.files.tempDir();
      for (const path of await this.deps.files.list(dir)) {
        if (path.includes(RECORDING_PREFIX)) await this.deps.files.remove(path).catch(() => undefined);
      }
    } catch {
      // Old recordings only take space.
    }
  }
}
