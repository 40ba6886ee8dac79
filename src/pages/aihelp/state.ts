/*
 * Holds what the assistant's logic works on: hot topics, recording flags and count, input text,
 * scroll position and the date filter. Constructing it also configures the shared speech utility.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { VJDateUtil } from '@/basis/utils';
import { BaseState } from '@/core/base';
import type { Row } from '@/core/http/api_service';
import { RouteManager } from '@/core/route/route_manager';
import { SpeechRecognitionUtils } from '@/core/utils/speech_recognition_utils';
import type { MessageRecord } from './entity';
import { ScrollController } from './scroll_controller';

export const GREETING =
  'Hi，我是您的智能小助理，致力于为你提供便捷的学习和查询，您可以选择上方提供的热门推荐，也可以在下方对我说话或文字输入，查询或分析需求哦！';

/** The assistant's filter window: ten days ending on the default day. */
const WINDOW_DAYS_BEFORE = 9;

export class PrivateState extends BaseState<MessageRecord> {
  readonly greeting: Ref<string> = ref(GREETING);
  /**
   * Shallow: assign a new array to update watchers, as changing the rows in place goes unnoticed.
   */
  readonly hotTopics: ShallowRef<Row[]> = shallowRef([]);
  readonly isRecording: Ref<boolean> = ref(false);
  readonly recordSeconds: Ref<number> = ref(0);
  readonly isRecognizing: Ref<boolean> = ref(false);
  readonly speech: SpeechRecognitionUtils = SpeechRecognitionUtils.instance;
  /**
   * Not reactive; defined just while a recording is being counted.
   */
  recordTimer?: ReturnType<typeof setInterval>;
  readonly routeManager: RouteManager = RouteManager.instance;
  /** The text of the input field. */
  readonly inputController: Ref<string> = ref('');
  readonly scrollController = new ScrollController();
  /** The running or finished hot-topic load; set by `onReady`. */
  readonly hotTopicsFuture: ShallowRef<Promise<void> | undefined> = shallowRef();

  constructor() {
    super();
    // Needs `date2` from the base state, so it follows `super()`. With `date2` on the 10th,
    // `date1` becomes the 1st.
    this.date1.value = VJDateUtil.getBeforeDay(this.date2.value, WINDOW_DAYS_BEFORE);
    this.speech.setConfig();
  }
}
