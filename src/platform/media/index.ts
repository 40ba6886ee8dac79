/*
 * Gathers the media exports and creates the platform object on the first call; Capacitor's answer
 * at that moment picks native or web, and later calls share the object.
 */
import { Capacitor } from '@capacitor/core';
import { NativeMediaPlatform } from './native';
import type { MediaPlatform } from './types';
import { WebMediaPlatform } from './web';

export * from './types';
export { boundedSize, encodeJpeg, videoThumbnail, type SizeBounds } from './canvas_codec';
export { WebMediaPlatform } from './web';

let platform: MediaPlatform | undefined;

/** The device's gallery and camera, or the browser's file chooser. */
export function defaultMediaPlatform(): MediaPlatform {
  platform ??= Capacitor.isNativePlatform() ? new NativeMediaPlatform() : new WebMediaPlatform();
  return platform;
}
