import { registry, registryToken } from '@/core/registry';
import { defaultMediaPlatform, type MediaPlatform } from '@/platform/media';

/** Register a platform under this key to replace the device's (tests, previews). */
export const MediaPlatformKey = registryToken<MediaPlatform>('MediaPlatform');

export function mediaPlatform(): MediaPlatform {
  return registry.isRegistered(MediaPlatformKey) ? registry.find(MediaPlatformKey) : defaultMediaPlatform();
}
