/*
 * Implements the media platform on the Capacitor plugins. Picked and captured results become
 * assets by fetching their web path into a Blob, with the MIME type taken from the Blob or else
 * from the metadata. A cancelled picker or camera turns into null, while other plugin errors are
 * rethrown. Pictures and thumbnails go to the shared canvas functions, and temporary files pass
 * through base64 into the cache. The class holds no state, so its calls need no fixed order.
 */
import { Capacitor } from '@capacitor/core';
import { Camera, CameraDirection, CameraErrorCode, MediaType, MediaTypeSelection, type CameraPermissionState, type MediaResult } from '@capacitor/camera';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { CaptureLengthError, captureLengthProblem, MediaKind, type CaptureKind, type CaptureOptions, type GalleryAccess, type MediaAsset, type MediaPlatform } from './types';
import { encodeJpeg, videoThumbnail, type SizeBounds } from './canvas_codec';

const CANCELLED = new Set<string>([CameraErrorCode.ChooseMediaCancelled, CameraErrorCode.TakePhotoCancelled, CameraErrorCode.RecordVideoCancelled]);
const PHOTOS = { permissions: ['photos' as const] };

function accessOf(state: CameraPermissionState): GalleryAccess {
  if (state === 'granted') return 'full';
  if (state === 'limited') return 'limited';
  // Whatever is neither granted nor limited counts as denied, including a prompt state that
  // remains after asking.
  return 'denied';
}

function isCancel(error: unknown): boolean {
  // A thrown value can be of any type, even null, so a missing or non-string code simply means
  // "not a cancel".
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && CANCELLED.has(code);
}

function mimeOf(result: MediaResult, blob: Blob | null): string {
  // The Blob's own type wins. Otherwise a photo with format "JPG" is lowercased to "jpg" and gives
  // "image/jpeg"; with no format either, the result is empty.
  if (blob?.type) return blob.type;
  const format = result.metadata?.format?.toLowerCase();
  if (!format) return '';
  const video = result.type === MediaType.Video;
  return `${video ? 'video' : 'image'}/${format === 'jpg' ? 'jpeg' : format}`;
}

async function assetOf(result: MediaResult, index: number): Promise<MediaAsset> {
  let file: Blob | null = null;
  if (result.webPath) {
    try {
      file = await (await fetch(result.webPath)).blob();
    } catch {
      // An unreadable item keeps its place with a null file; rejecting here would fail the whole
      // pick, since Promise.all rejects on the first failure.
      file = null;
    }
  }
  return {
    file,
    mimeType: mimeOf(result, file),
    kind: result.type === MediaType.Video ? MediaKind.video : MediaKind.image,
    name: result.uri?.split('/').pop() ?? `media_${index}`,
  };
}

function blobToBase64(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // Cuts the data URL's prefix up to the comma: "data:image/png;base64,iVBO" leaves "iVBO".
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('读取文件失败'));
    reader.readAsDataURL(data);
  });
}

/**
 * The phone: the Capacitor gallery and camera, files in the cache directory.
 * The installed plugins offer neither a video compressor nor a way into the
 * system settings, so videos travel as recorded.
 */
export class NativeMediaPlatform implements MediaPlatform {
  async galleryAccess(): Promise<GalleryAccess> {
    const { photos } = await Camera.checkPermissions();
    // Only an undecided state leads to a request; a state already settled is mapped without asking
    // the user.
    if (photos === 'prompt' || photos === 'prompt-with-rationale') {
      return accessOf((await Camera.requestPermissions(PHOTOS)).photos);
    }
    return accessOf(photos);
  }

  async requestPhotosPermission(): Promise<boolean> {
    return accessOf((await Camera.requestPermissions(PHOTOS)).photos) !== 'denied';
  }

  async openAppSettings(): Promise<void> {
    if (Capacitor.getPlatform() === 'ios') window.location.href = 'app-settings:';
  }

  async pickFromGallery(limit: number): Promise<MediaAsset[] | null> {
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.All,
        allowMultipleSelection: limit > 1,
        limit,
        includeMetadata: true,
      });
      // An empty result is treated like a closed picker, so an array returned from here has at
      // least one asset.
      if (results.length === 0) return null;
      // map also passes the index, which names results without a uri: the third becomes "media_2".
      // Promise.all keeps the picker's order.
      return Promise.all(results.map(assetOf));
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }

  async capture(kind: CaptureKind, options: CaptureOptions): Promise<MediaAsset | null> {
    try {
      const result =
        kind === 'photo'
          ? await Camera.takePhoto({ cameraDirection: CameraDirection.Rear, correctOrientation: true, includeMetadata: true })
          : await Camera.recordVideo({ includeMetadata: true, isPersistent: false });
      // The length is checked after recording. With maxSeconds 60, a video of 60.4 s passes
      // because of the 0.5 s slack and one of 60.6 s is refused; an unknown duration passes.
      const problem = kind === 'video' ? captureLengthProblem(result.metadata?.duration, options) : null;
      // This lands in the catch below, and having no cancel code it is rethrown to the caller
      // instead of becoming null.
      if (problem) throw new CaptureLengthError(problem);
      return assetOf(result, 0);
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }

  encodeJpeg(file: Blob, quality: number, bounds: SizeBounds): Promise<Blob | null> {
    return encodeJpeg(file, quality, bounds);
  }

  videoThumbnail(video: Blob, quality: number): Promise<Blob> {
    return videoThumbnail(video, quality);
  }

  async compressVideo(): Promise<Blob | null> {
    return null;
  }

  async writeTempFile(name: string, data: Blob): Promise<string> {
    // Without an encoding the plugin reads the data as base64, hence the conversion. The returned
    // file URI must then be converted, because the web view cannot load it directly.
    const { uri } = await Filesystem.writeFile({ path: name, data: await blobToBase64(data), directory: Directory.Cache });
    return Capacitor.convertFileSrc(uri);
  }

  releaseTempFile() {
    // Cache files stay until the system clears the cache.
  }
}
