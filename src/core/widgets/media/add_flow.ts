import { CaptureLengthError, MediaKind, type CaptureKind, type MediaAsset, type MediaPlatform } from '@/platform/media';
import { blobToBase64, mimeSubtype, type AttachmentItem } from './attachment';
import type { MediaFeedback } from './feedback';
import { ImageCompressUtils, type EncodedMedia } from './image_compress_utils';

export const MEDIA_NOTICE_KEY = 'pmSelectAsset';
export const CAPTURE_LIMITS = Object.freeze({ maxSeconds: 15, minSeconds: 1 });

export const MediaTexts = Object.freeze({
  notice: '需要通过获取存储、相机、麦克风权限用来选择照片或视频，请问是否允许？',
  agree: '同意',
  disagree: '不同意',
  noAccess: '相册权限未开启，请在权限管理中打开照片和视频权限',
  pickerFailed: '相册权限未开启',
  limitedTitle: '无法访问所有资源',
  limitedDetail: '你已设置应用只能访问设备部分资源，建议你允许访问所有',
  goSettings: '前往',
  convertFailed: '资源压缩错误，请截图反馈至启衡',
});

export type MediaSource = 'gallery' | CaptureKind;

export interface FlagStore {
  getBool(key: string): boolean;
  setBool(key: string, value: boolean): Promise<void>;
}

export interface AddFlowContext {
  platform: MediaPlatform;
  feedback: MediaFeedback;
  /** Where the new media come from; null when the user backed out. */
  chooseSource(): Promise<MediaSource | null>;
  /** Where the agreed access notice is remembered. */
  flags: FlagStore;
}

export interface AddFlowOptions {
  /** Ask for consent to media access first (remembered once agreed). */
  notice: boolean;
  maxCount: number;
}

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : String(error);
}

/** The media-access notice; false when the user declined. */
export async function confirmMediaNotice(feedback: MediaFeedback, flags: FlagStore): Promise<boolean> {
  if (!flags.getBool(MEDIA_NOTICE_KEY)) {
    const answer = await feedback.alert({ detail: MediaTexts.notice, besure: MediaTexts.agree, cancle: MediaTexts.disagree });
    if (answer !== 1) return false;
  }
  void flags.setBool(MEDIA_NOTICE_KEY, true);
  return true;
}

/** Gallery access: limited access is explained and allowed, no access ends the flow. */
export async function ensureGalleryAccess(platform: MediaPlatform, feedback: MediaFeedback): Promise<boolean> {
  const access = await platform.galleryAccess().catch(() => 'denied' as const);
  if (access === 'denied') {
    if ((await feedback.alert({ title: MediaTexts.noAccess, besure: MediaTexts.goSettings })) === 1) await platform.openAppSettings();
    return false;
  }
  if (access === 'limited') {
    const answer = await feedback.alert({ title: MediaTexts.limitedTitle, detail: MediaTexts.limitedDetail, besure: MediaTexts.goSettings });
    if (answer === 1) await platform.openAppSettings();
  }
  return true;
}

/** The picked or captured assets; null when nothing is to be added. */
export async function pickAssets(source: MediaSource, limit: number, ctx: AddFlowContext): Promise<MediaAsset[] | null> {
  const { platform, feedback } = ctx;
  if (source !== 'gallery') {
    try {
      const asset = await platform.capture(source, CAPTURE_LIMITS);
      return asset ? [asset] : null;
    } catch (error) {
      // Camera errors end the capture quietly; only a wrong length is worth telling.
      if (error instanceof CaptureLengthError) feedback.toast(error.message);
      return null;
    }
  }
  let assets: MediaAsset[] | null;
  try {
    assets = await platform.pickFromGallery(limit);
  } catch {
    if (!(await platform.requestPhotosPermission().catch(() => false))) {
      if ((await feedback.alert({ title: MediaTexts.pickerFailed, besure: MediaTexts.goSettings })) === 1) await platform.openAppSettings();
    }
    return null;
  }
  return assets && assets.length > 0 ? assets : null;
}

/**
 * One attachment item from a picked asset; null when the device gave no bytes.
 * `filetype` names what the bytes are: "jpeg" after a re-encode, "mp4" after a
 * video compression, the picked file's MIME subtype otherwise.
 */
export async function convertAsset(asset: MediaAsset, platform: MediaPlatform): Promise<AttachmentItem | null> {
  const { file } = asset;
  if (!file || file.size === 0) return null;
  let encoded: EncodedMedia;
  if (asset.kind === MediaKind.image) {
    encoded = await ImageCompressUtils.imageCompressFile(file, (f, quality, bounds) => platform.encodeJpeg(f, quality, bounds));
  } else if (asset.kind === MediaKind.video) {
    const compressed = await platform.compressVideo(file);
    encoded = compressed && compressed.size > 0 ? { data: compressed, filetype: 'mp4' } : { data: file, filetype: null };
  } else {
    throw new Error(`不支持的文件类型：${asset.mimeType || asset.name}`);
  }
  const filetype = encoded.filetype ?? mimeSubtype(asset.mimeType);
  if (!filetype) throw new Error(`无法识别的文件类型：${asset.mimeType || asset.name}`);
  return { filefj: await blobToBase64(encoded.data), filetype, type: asset.kind, entity: asset };
}

/**
 * Adds new media to `items` in place. The pickers at hand cannot pre-select
 * earlier picks, so new media join the list in its free places; a camera
 * capture is added the same way. `report` runs once the list has changed,
 * also when a later asset of the batch failed to convert.
 */
export async function addMedia(items: AttachmentItem[], options: AddFlowOptions, ctx: AddFlowContext, report: () => void): Promise<void> {
  const { platform, feedback } = ctx;
  if (options.notice && !(await confirmMediaNotice(feedback, ctx.flags))) return;
  if (!(await ensureGalleryAccess(platform, feedback))) return;
  const free = options.maxCount - items.length;
  if (free <= 0) return;
  const source = await ctx.chooseSource();
  if (!source) return;
  const picked = await pickAssets(source, free, ctx);
  if (!picked) return;
  // Some pickers cannot enforce the limit; the first ones win.
  const assets = picked.slice(0, free);

  feedback.loading();
  let added = 0;
  for (const asset of assets) {
    let item: AttachmentItem | null;
    try {
      item = await convertAsset(asset, platform);
    } catch (error) {
      feedback.dismiss();
      if (added > 0) report();
      await feedback.info({ title: MediaTexts.convertFailed, detail: messageOf(error) });
      return;
    }
    if (item) {
      items.push(item);
      added += 1;
    }
  }
  feedback.dismiss();
  if (added > 0) report();
  if (picked.length > free) feedback.toast(`最多还能添加${free}个，已保留前${free}个`);
}
