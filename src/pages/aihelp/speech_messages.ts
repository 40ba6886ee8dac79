/** What the assistant says about speech input. */
export const SPEECH_MESSAGES = Object.freeze({
  recordFailed: '录音失败: ',
  startFailed: '录音启动失败，请重试',
  tooShort: '录音时间太短，请至少录制1秒',
  stopFailed: '停止录音失败: ',
  stopRefused: '录音停止失败',
  noPath: '录音文件保存失败',
  noFile: '录音文件不存在',
  notHeard: '没听清您说什么，请重新说话',
  processFailed: '录音处理失败: ',
  recognitionFailed: '语音识别失败: ',
});

/**
 * `stopVoiceRecording` shows `info` with `showInfo` and anything else with `showError`.
 */
export interface SpeechToast {
  kind: 'info' | 'error';
  text: string;
}

/** First match wins; the service's texts carry these marks. */
const RECOGNITION_FAILURES: readonly { marks: readonly string[]; toast: SpeechToast }[] = [
  { marks: ['没听清您说什么', 'SILENT_SPEECH'], toast: { kind: 'info', text: SPEECH_MESSAGES.notHeard } },
  { marks: ['HTTP错误: 400'], toast: { kind: 'error', text: '语音识别参数错误，请检查录音文件' } },
  { marks: ['HTTP错误: 401'], toast: { kind: 'error', text: '语音识别认证失败，请检查配置' } },
  { marks: ['HTTP错误: 403'], toast: { kind: 'error', text: '语音识别权限不足' } },
  { marks: ['HTTP错误: 500'], toast: { kind: 'error', text: '语音识别服务异常，请稍后重试' } },
];

/** The toast for a failed recognition. */
export function recognitionFailureToast(message: string): SpeechToast {
  // Marks match anywhere in the message, in table order, so a broad mark placed early would take
  // messages from the rows after it.
  const known = RECOGNITION_FAILURES.find(({ marks }) => marks.some((m) => message.includes(m)));
  // A known toast is the table's own object, shared between calls, so callers must not change it.
  // An unmatched message, such as one with 404, is shown whole after the prefix.
  return known ? known.toast : { kind: 'error', text: SPEECH_MESSAGES.recognitionFailed + message };
}
