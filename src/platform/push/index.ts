import { Capacitor } from '@capacitor/core';
import { NativePushService } from './native';
import { RecordingPushService } from './recording';
import type { PushService } from './types';

export * from './types';
export { NativePushService, AliyunPush, type AliyunPushPlugin } from './native';
export { RecordingPushService, type RecordedPushCall, type RecordingPushOptions } from './recording';

/** The device's push client; the browser build has no push and records the calls instead. */
export function pushService(): PushService {
  const platform = Capacitor.getPlatform();
  if (platform === 'android' || platform === 'ios') return new NativePushService(platform);
  return new RecordingPushService({ platform: 'web' });
}
