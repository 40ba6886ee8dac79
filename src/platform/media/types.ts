import type { SizeBounds } from './canvas_codec';

/** Media kinds in the gallery's numbering. */
export const MediaKind = Object.freeze({ other: 0, image: 1, video: 2, audio: 3 });
export type MediaKindValue = (typeof MediaKind)[keyof typeof MediaKind];

export type GalleryAccess = 'full' | 'limited' | 'denied';
export type CaptureKind = 'photo' | 'video';

/** One picked or captured file, as the device hands it over. */
export interface MediaAsset {
  /** The file's content; null when the device could not give it. */
  file: Blob | null;
  /** MIME type as the gallery reports it ("image/jpeg"); may be empty. */
  mimeType: string;
  kind: MediaKindValue;
  name: string;
}

export interface CaptureOptions {
  /** Longest video accepted, in seconds. */
  maxSeconds: number;
  /** Shortest video accepted, in seconds. */
  minSeconds: number;
}

/** The device side of photo and video attachments. */
export interface MediaPlatform {
  galleryAccess(): Promise<GalleryAccess>;
  /** Asked again after the gallery failed to open; true when granted. */
  requestPhotosPermission(): Promise<boolean>;
  openAppSettings(): Promise<void>;
  /**
   * Lets the user pick images and videos, up to `limit` where the picker can
   * enforce it (the caller keeps the first `limit`). Resolves null when the
   * picker was closed without a pick; rejects when it could not be opened.
   */
  pickFromGallery(limit: number): Promise<MediaAsset[] | null>;
  /** One photo or video from the back camera; null when nothing was taken. */
  capture(kind: CaptureKind, options: CaptureOptions): Promise<MediaAsset | null>;
  /** The picture as JPEG at `quality` (0–100), upright, scaled towards `bounds`; null when it cannot be decoded. */
  encodeJpeg(file: Blob, quality: number, bounds: SizeBounds): Promise<Blob | null>;
  /** A JPEG of the video's first frame. */
  videoThumbnail(video: Blob, quality: number): Promise<Blob>;
  /** A smaller MP4, or null where the platform has no video compressor. */
  compressVideo(file: Blob): Promise<Blob | null>;
  /** Writes a temporary file and gives a URL that images and videos can show. */
  writeTempFile(name: string, data: Blob): Promise<string>;
  releaseTempFile(url: string): void;
}

/** Kind of a file from its MIME type: anything not an image or video is "other". */
export function kindOfMime(mimeType: string): MediaKindValue {
  const major = mimeType.split('/')[0]?.toLowerCase();
  if (major === 'image') return MediaKind.image;
  if (major === 'video') return MediaKind.video;
  if (major === 'audio') return MediaKind.audio;
  return MediaKind.other;
}

/** A capture the camera took but that is outside the allowed length; its message is for the user. */
export class CaptureLengthError extends Error {
  override name = 'CaptureLengthError';
}

// Lets rounding in the recorded length pass.
const DURATION_SLACK_S = 0.5;

/** The user's message when a recorded video is too long or too short; null when it fits or its length is unknown. */
export function captureLengthProblem(seconds: number | undefined, options: CaptureOptions): string | null {
  if (seconds === undefined || !Number.isFinite(seconds)) return null;
  if (seconds > options.maxSeconds + DURATION_SLACK_S || seconds < options.minSeconds) {
    return `录像时长应在${options.minSeconds}到${options.maxSeconds}秒之间`;
  }
  return null;
}
