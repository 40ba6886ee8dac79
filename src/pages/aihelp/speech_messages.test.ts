/*
 * Checks which toast kind and text a recognition failure message turns into. The cases cover a
 * message that carries the marks of two rows, and messages without a known mark, which keep their
 * full text behind a general prefix.
 */
import { describe, expect, it } from 'vitest';
import { recognitionFailureToast } from './speech_messages';

describe('recognition failure toasts', () => {
  it.each([
    ['没听清您说什么，请重新说话', 'info', '没听清您说什么，请重新说话'],
    ['SILENT_SPEECH', 'info', '没听清您说什么，请重新说话'],
    // The first row that matches decides.
    ['HTTP错误: 400 - SILENT_SPEECH', 'info', '没听清您说什么，请重新说话'],
    ['HTTP错误: 400 - PARAMETER_INVALID', 'error', '语音识别参数错误，请检查录音文件'],
    ['HTTP错误: 401', 'error', '语音识别认证失败，请检查配置'],
    ['HTTP错误: 403 - forbidden', 'error', '语音识别权限不足'],
    ['HTTP错误: 500', 'error', '语音识别服务异常，请稍后重试'],
    ['HTTP错误: 404 - Not found', 'error', '语音识别失败: HTTP错误: 404 - Not found'],
    ['识别异常: 语音服务地址必须使用HTTPS', 'error', '语音识别失败: 识别异常: 语音服务地址必须使用HTTPS'],
  ])('%s gives %s "%s"', (message, kind, text) => {
    expect(recognitionFailureToast(message)).toEqual({ kind, text });
  });
});
