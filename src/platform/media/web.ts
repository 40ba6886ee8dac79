/*
 * Implements the media platform with plain browser features. One hidden file input serves both
 * gallery picks and camera captures, and the chosen files become assets as they are. A captured
 * video is also loaded for its metadata so that its length can be checked. Temporary files are
 * object URLs, so each one written should later be released. The class keeps no state of its own.
 */
import { CaptureLengthError, captureLengthProblem, kindOfMime, type CaptureKind, type CaptureOptions, type GalleryAccess, type MediaAsset, type MediaPlatform } from './types';
import { encodeJpeg, videoThumbnail, type SizeBounds } from './canvas_codec';

const GALLERY_ACCEPT = 'image/*,video/*';

/**
 * The browser's MIME type decides the kind, so a file with an empty type becomes "other".
 */
function assetOf(file: File): MediaAsset {
  return { file, mimeType: file.type, kind: kindOfMime(file.type), name: file.name };
}

/**
 * Opens the browser's file chooser on a hidden input. Resolves with the chosen
 * files, or null when the chooser was cancelled.
 */
function chooseFiles(attrs: { accept: string; multiple?: boolean; capture?: string }): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = attrs.accept;
    input.multiple = Boolean(attrs.multiple);
    if (attrs.capture) input.setAttribute('capture', attrs.capture);
    input.hidden = true;
    input.dataset.testid = 'media-input';
    // Both outcomes end here, so the input leaves the document either way, and an empty selection
    // counts as a cancel.
    const done = (files: File[] | null) => {
      input.remove();
      resolve(files && files.length > 0 ? files : null);
    };
    input.addEventListener('change', () => done(input.files ? [...input.files] : null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    // Browsers open the chooser only shortly after a user gesture, so long waits between the tap
    // and this call can block it.
    input.click();
  });
}

/**
 * Gives the length in seconds. An unreadable video resolves to NaN instead of rejecting, and
 * captureLengthProblem lets NaN and Infinity pass as unknown.
 */
function videoDuration(file: Blob): Promise<number> {
  const url = URL.createObjectURL(file);
  const el = document.createElement('video');
  el.preload = 'metadata';
  return new Promise<number>((resolve) => {
    el.addEventListener('loadedmetadata', () => resolve(el.duration), { once: true });
    el.addEventListener('error', () => resolve(Number.NaN), { once: true });
    // The URL is revoked only after the metadata or an error has arrived; revoking it earlier
    // could break the load.
    el.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

/** The browser: a file chooser for the gallery, `capture` inputs for the camera. */
export class WebMediaPlatform implements MediaPlatform {
  async galleryAccess(): Promise<GalleryAccess> {
    return 'full';
  }

  async requestPhotosPermission(): Promise<boolean> {
    return true;
  }

  async openAppSettings(): Promise<void> {
    // A web page cannot open the system settings.
  }

  async pickFromGallery(limit: number): Promise<MediaAsset[] | null> {
    // The input knows one file or many, not a number: with a limit of 5 the user can choose 8, and
    // all 8 are returned.
    const files = await chooseFiles({ accept: GALLERY_ACCEPT, multiple: limit > 1 });
    return files ? files.map(assetOf) : null;
  }

  async capture(kind: CaptureKind, options: CaptureOptions): Promise<MediaAsset | null> {
    // "environment" asks for the rear camera; browsers without capture support show their ordinary
    // chooser.
    const files = await chooseFiles({ accept: kind === 'photo' ? 'image/*' : 'video/*', capture: 'environment' });
    const file = files?.[0];
    if (!file) return null;
    if (kind === 'video') {
      // A capture input cannot limit the recording, so its length is checked afterwards.
      const problem = captureLengthProblem(await videoDuration(file), options);
      if (problem) throw new CaptureLengthError(problem);
    }
    return assetOf(file);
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

  async writeTempFile(_name: string, data: Blob): Promise<string> {
    // The name is unused. The object URL keeps the data alive until it is revoked or the page goes
    // away.
    return URL.createObjectURL(data);
  }

  releaseTempFile(url: string) {
    // Only object URLs can be revoked; other URLs are ignored.
    if (url.startsWith('blob:')) URL.revokeObjectURL(url);
  }
}
