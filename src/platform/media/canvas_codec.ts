/**
 * Image work done in the page itself (the browser, or the app's web view):
 * JPEG re-encoding with the photo's own orientation, and video thumbnails.
 */

export interface SizeBounds {
  minWidth: number;
  minHeight: number;
}

const THUMBNAIL_TIMEOUT_MS = 10_000;

/**
 * Scales a picture down, proportions kept, until one side meets its bound;
 * both sides stay at or above their bounds, and smaller pictures keep their size.
 */
export function boundedSize(width: number, height: number, bounds: SizeBounds): { width: number; height: number } {
  const scale = Math.min(1, Math.max(bounds.minWidth / width, bounds.minHeight / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', Math.min(1, Math.max(0, quality / 100))));
}

/**
 * The picture re-encoded as JPEG at `quality` (0–100), turned upright from its
 * EXIF orientation, without its metadata. Null when the picture cannot be decoded.
 */
export async function encodeJpeg(file: Blob, quality: number, bounds: SizeBounds): Promise<Blob | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
  try {
    const size = boundedSize(bitmap.width, bitmap.height, bounds);
    const canvas = canvasOf(size.width, size.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    // JPEG has no transparency; white reads better than black behind cut-outs.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, size.width, size.height);
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    const out = await toJpeg(canvas, quality);
    return out && out.size > 0 ? out : null;
  } finally {
    bitmap.close();
  }
}

/** A JPEG of the video's first frame at `quality` (0–100). */
export async function videoThumbnail(video: Blob, quality: number): Promise<Blob> {
  const url = URL.createObjectURL(video);
  const el = document.createElement('video');
  el.muted = true;
  el.playsInline = true;
  el.preload = 'auto';
  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('视频缩略图超时')), THUMBNAIL_TIMEOUT_MS);
      el.addEventListener('loadeddata', () => (clearTimeout(timer), resolve()), { once: true });
      el.addEventListener('error', () => (clearTimeout(timer), reject(new Error('无法读取视频'))), { once: true });
      el.src = url;
    });
    if (!el.videoWidth || !el.videoHeight) throw new Error('无法读取视频');
    const canvas = canvasOf(el.videoWidth, el.videoHeight);
    canvas.getContext('2d')?.drawImage(el, 0, 0);
    const out = await toJpeg(canvas, quality);
    if (!out) throw new Error('无法生成视频缩略图');
    return out;
  } finally {
    el.removeAttribute('src');
    el.load();
    URL.revokeObjectURL(url);
  }
}
