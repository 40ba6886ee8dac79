import { nextTick, reactive } from 'vue';
import { TransportError } from '@/basis/net';
import { VJToast } from '@/basis/ui/toast';
import { BaseController } from '@/core/base';
import { errorMessage } from '@/core/http/app_except';
import { registry } from '@/core/registry';
import { NOT_FOUND_ROUTE, hasRoute } from '@/core/route/route_table';
import { LogW } from '@/core/utils/log_utils';
import { answerRows, applyAnswer, applyFailure, type MessageRecord } from './entity';
import { SPEECH_MESSAGES, recognitionFailureToast } from './speech_messages';
import { PrivateState } from './state';

export const HOT_TOPIC_PROCEDURE = 'PRO_APP_SQ_AI_MenuOHs';
/** An answer stays behind the waiting animation this long after it arrived. */
export const ANSWER_HOLD_MS = 2000;
export const RECORD_LIMIT_S = 15;
export const MIN_RECORD_S = 1;

const BAD_ANSWER = '返回数据格式错误';
const TICK_MS = 1000;
const SCROLL_MS = 200;
const SCROLL_SETTLE_MS = 400;
// A list that keeps growing (or a finger that keeps moving it) must not hold a question back for ever.
const SCROLL_ROUNDS = 10;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The answer text of a failed question: a refused result code says its
 * table text; other transport failures say what the page's error view would.
 */
export function answerFailureText(e: unknown): string {
  if (e instanceof TransportError) {
    return typeof e.error === 'string' && e.error !== '' ? e.error : errorMessage(e);
  }
  if (e instanceof Error && e.message !== '') return e.message;
  return errorMessage(e);
}

/**
 * The assistant: hot topics, the conversation with the server's answers, and
 * spoken questions. One question is under way at a time.
 */
export class AiHelpLogic extends BaseController<PrivateState> {
  /** The recorder's start while it is still under way; a stop waits for it. */
  private pendingStart?: Promise<unknown>;

  protected createState() {
    return new PrivateState();
  }

  override onReady(): void {
    this.reloadHotTopics();
    this.showSuccess();
  }

  override onClose(): void {
    this.cancelTimer();
    if (this.state.isRecording.value) void this.state.speech.stopRecording();
    super.onClose();
  }

  /** Fails with the load's failure, which the hot-topic strip shows. */
  override loadNet(): Promise<void> {
    this.showSuccess();
    const s = this.state;
    const user = s.userDefaults;
    const generation = this.generation;
    return this.api.getList(HOT_TOPIC_PROCEDURE, [user.uid, user.mapText('gymc')]).then((rows) => {
      if (this.isLatest(generation)) s.hotTopics.value = rows;
    });
  }

  reloadHotTopics(): void {
    const future = this.loadNet();
    // The strip reads the failure from the future itself.
    future.catch((e: unknown) => LogW(`热门推荐加载失败: ${failureText(e)}`));
    this.state.hotTopicsFuture.value = future;
  }

  /** Sends a question and records its answer; dropped while the last one is still waiting. */
  async sendMessage(text: string): Promise<void> {
    const s = this.state;
    const list = s.datas.value;
    if (list.length > 0 && list[list.length - 1]!.isLoad) return;
    s.inputController.value = '';
    const message = reactive<MessageRecord>({ quest: text, isLoad: true });
    s.datas.value = [...list, message];
    this.showSuccess();
    await nextTick();
    await this.changeListPositon();

    const user = s.userDefaults;
    try {
      const rows = answerRows(await this.api.getVoice('', [text, user.uid, user.mapText('gymc')]));
      if (!rows) throw new Error(BAD_ANSWER);
      applyAnswer(message, rows);
    } catch (e) {
      applyFailure(message, answerFailureText(e));
    }
    await delay(ANSWER_HOLD_MS);
    message.isLoad = false;
    this.showSuccess();
    void nextTick(() => this.changeListPositon());
  }

  /** Scrolls the conversation to its end and keeps at it until it rests there. */
  async changeListPositon(): Promise<void> {
    const scroll = this.state.scrollController;
    for (let round = 0; round < SCROLL_ROUNDS && scroll.hasClients; round++) {
      await scroll.animateTo(scroll.maxScrollExtent, SCROLL_MS);
      await delay(SCROLL_SETTLE_MS);
      if (!scroll.hasClients || scroll.offset >= scroll.maxScrollExtent - 1) return;
    }
  }

  /**
   * Opens the screen an answer names, with the assistant's filters. Only
   * installed routes open; any other name (or none) is the not-found page.
   */
  openAnswer(route: unknown): void {
    if (typeof route === 'string' && route !== '' && hasRoute(route)) this.toDetailPage(route);
    else this.pushNewPage(NOT_FOUND_ROUTE);
  }

  // ---- speech input ------------------------------------------------------------

  async startVoiceRecording(): Promise<void> {
    const s = this.state;
    if (s.isRecording.value) return;
    s.isRecording.value = true;
    const start = s.speech.startRecording(
      (m) => {
        VJToast.showError(SPEECH_MESSAGES.recordFailed + m);
        this.endRecording();
      },
      () => {
        // A stop during the start has already left the recording mode; it stops the recorder itself.
        if (!s.isRecording.value) return;
        s.recordSeconds.value = 0;
        this.startTimer();
      },
    );
    this.pendingStart = start;
    try {
      if (!(await start)) VJToast.showError(SPEECH_MESSAGES.startFailed);
    } catch (e) {
      VJToast.showError(SPEECH_MESSAGES.recordFailed + failureText(e));
      this.endRecording();
    } finally {
      if (this.pendingStart === start) this.pendingStart = undefined;
    }
  }

  async stopVoiceRecording(): Promise<void> {
    const s = this.state;
    if (!s.isRecording.value) return;
    const seconds = s.recordSeconds.value;
    this.endRecording();
    s.isRecognizing.value = true;
    const speech = s.speech;
    try {
      // The recorder may still be starting; stopping it before then would leave the microphone on.
      await this.pendingStart?.catch(() => undefined);
      if (seconds < MIN_RECORD_S) {
        await speech.stopRecording();
        VJToast.showError(SPEECH_MESSAGES.tooShort);
        s.isRecognizing.value = false;
        return;
      }
      const stopped = await speech.stopRecording({
        onStop: () => undefined,
        onError: (m) => {
          VJToast.showError(SPEECH_MESSAGES.stopFailed + m);
          this.endRecording();
        },
      });
      if (!stopped) return this.failSpeech(SPEECH_MESSAGES.stopRefused);
      const path = speech.recordingPath;
      if (!path) return this.failSpeech(SPEECH_MESSAGES.noPath);
      if (!(await speech.fileExists(path))) return this.failSpeech(SPEECH_MESSAGES.noFile);
      await speech.recognizeSpeech(
        path,
        (m) => {
          this.resetSpeech();
          const toast = recognitionFailureToast(m);
          if (toast.kind === 'info') VJToast.showInfo(toast.text);
          else VJToast.showError(toast.text);
        },
        (text) => {
          this.resetSpeech();
          if (text.trim() !== '') void this.sendMessage(text);
          else VJToast.showInfo(SPEECH_MESSAGES.notHeard);
        },
      );
    } catch (e) {
      this.failSpeech(SPEECH_MESSAGES.processFailed + failureText(e));
    }
  }

  private startTimer() {
    const s = this.state;
    this.cancelTimer();
    s.recordTimer = setInterval(() => {
      s.recordSeconds.value += 1;
      if (s.recordSeconds.value >= RECORD_LIMIT_S) {
        this.cancelTimer();
        void this.stopVoiceRecording();
      }
    }, TICK_MS);
  }

  private cancelTimer() {
    const s = this.state;
    if (s.recordTimer !== undefined) clearInterval(s.recordTimer);
    s.recordTimer = undefined;
  }

  private endRecording() {
    this.state.isRecording.value = false;
    this.state.recordSeconds.value = 0;
    this.cancelTimer();
  }

  private resetSpeech() {
    this.endRecording();
    this.state.isRecognizing.value = false;
  }

  private failSpeech(text: string) {
    this.resetSpeech();
    VJToast.showError(text);
  }
}

/** Sends a question through the registered assistant, without waiting for its answer. */
export function getData(text: string): void {
  void registry.find(AiHelpLogic).sendMessage(text);
}
