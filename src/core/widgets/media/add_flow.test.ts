/*
 * Drives addMedia against fakes of the device, the dialogs and the consent store, then judges it
 * by the item list, the platform calls and a log of what was shown. run() builds the fakes, lets
 * one flow finish and returns all of these. Feedback and report() write to the same log, so their
 * relative order can be asserted. The groups follow the flow's own order: consent, gallery access,
 * picking, conversion.
 */
import { describe, expect, it, vi } from 'vitest';
import { CaptureLengthError, MediaKind, type GalleryAccess, type MediaAsset, type MediaPlatform } from '@/platform/media';
import { MEDIA_NOTICE_KEY, MediaTexts, addMedia, type MediaSource } from './add_flow';
import type { AttachmentItem } from './attachment';
import type { AlertOptions, MediaFeedback } from './feedback';

/**
 * The kind follows the MIME prefix, and anything but video or image becomes "other", which
 * conversion rejects. The content is the byte 65 repeated, so the default four bytes read
 * "QUFBQQ==" in Base64.
 */
function asset(name: string, mimeType: string, bytes = 4): MediaAsset {
  const kind = mimeType.startsWith('video/') ? MediaKind.video : mimeType.startsWith('image/') ? MediaKind.image : MediaKind.other;
  return { file: new Blob([new Uint8Array(bytes).fill(65)], { type: mimeType }), mimeType, kind, name };
}

/**
 * The bytes 1, 2, 3 read "AQID" in Base64, which tells encoder output apart from the picked bytes.
 */
const JPEG = new Blob([Uint8Array.from([1, 2, 3])], { type: 'image/jpeg' });

/**
 * By default the gallery and the camera return null, as when the user closes them, so a flow ends
 * after picking unless a test overrides that. Overrides are spread last and win. The satisfies
 * check keeps the mock types, so calls can be inspected.
 */
function fakePlatform(overrides: Partial<MediaPlatform> = {}, access: GalleryAccess = 'full') {
  return {
    galleryAccess: vi.fn(async () => access),
    requestPhotosPermission: vi.fn(async () => true),
    openAppSettings: vi.fn(async () => undefined),
    pickFromGallery: vi.fn(async (): Promise<MediaAsset[] | null> => null),
    capture: vi.fn(async (): Promise<MediaAsset | null> => null),
    encodeJpeg: vi.fn(async () => JPEG),
    videoThumbnail: vi.fn(async () => JPEG),
    compressVideo: vi.fn(async (): Promise<Blob | null> => null),
    writeTempFile: vi.fn(async () => 'blob:x'),
    releaseTempFile: vi.fn(),
    ...overrides,
  } satisfies MediaPlatform;
}

/** Answers alerts in order (1 confirm, 0 cancel) and records everything shown. */
function fakeFeedback(answers: (0 | 1)[] = []) {
  const shown: string[] = [];
  const feedback: MediaFeedback = {
    alert: vi.fn(async (o: AlertOptions) => {
      // The consent notice has no title, so its detail is logged instead.
      shown.push(`alert:${o.title || o.detail}`);
      // Once the prepared answers run out, further alerts count as cancelled.
      return answers.shift() ?? 0;
    }),
    info: vi.fn(async ({ title, detail }) => void shown.push(`info:${title}|${detail}`)),
    toast: vi.fn((text: string) => void shown.push(`toast:${text}`)),
    loading: vi.fn(() => void shown.push('loading')),
    dismiss: vi.fn(() => void shown.push('dismiss')),
  };
  return { feedback, shown };
}

function flagStore(agreed = true) {
  // Without consent the map starts empty rather than holding false, so a test can tell "nothing
  // stored" from "stored as false".
  const values = new Map<string, boolean>(agreed ? [[MEDIA_NOTICE_KEY, true]] : []);
  return { values, getBool: (k: string) => values.get(k) ?? false, setBool: vi.fn(async (k: string, v: boolean) => void values.set(k, v)) };
}

async function run(opts: {
  items?: AttachmentItem[];
  platform?: ReturnType<typeof fakePlatform>;
  answers?: (0 | 1)[];
  source?: MediaSource | null;
  notice?: boolean;
  agreed?: boolean;
  maxCount?: number;
}) {
  const items = opts.items ?? [];
  const platform = opts.platform ?? fakePlatform();
  const { feedback, shown } = fakeFeedback(opts.answers);
  const flags = flagStore(opts.agreed ?? true);
  // Only undefined falls back to the gallery. Null has to pass through, since it means the user
  // backed out of the choice.
  const chooseSource = vi.fn(async () => (opts.source === undefined ? 'gallery' : opts.source));
  const reports: AttachmentItem[][] = [];
  const report = vi.fn(() => {
    shown.push('report');
    // Copied because addMedia changes the same array in place; without the copy, an earlier report
    // would show later additions.
    reports.push([...items]);
  });
  await addMedia(items, { notice: opts.notice ?? true, maxCount: opts.maxCount ?? 3 }, { platform, feedback, flags, chooseSource }, report);
  return { items, platform, shown, flags, chooseSource, reports };
}

describe('access notice', () => {
  it('declined: ends the flow, stores nothing, asks nothing else', async () => {
    const r = await run({ agreed: false, answers: [0] });
    expect(r.shown).toEqual([`alert:${MediaTexts.notice}`]);
    expect(r.flags.values.has(MEDIA_NOTICE_KEY)).toBe(false);
    // Consent comes before any question to the device, so declining must leave gallery access
    // unqueried.
    expect(r.platform.galleryAccess).not.toHaveBeenCalled();
  });

  it('agreed: is remembered and the flow goes on', async () => {
    const r = await run({ agreed: false, answers: [1] });
    expect(r.flags.values.get(MEDIA_NOTICE_KEY)).toBe(true);
    expect(r.platform.pickFromGallery).toHaveBeenCalled();
  });

  it('is not shown once agreed, nor by a picker without it', async () => {
    expect((await run({ agreed: true })).shown).toEqual([]);
    // The agreement is still missing here, so only the notice option can be what suppresses the
    // alert.
    expect((await run({ agreed: false, notice: false })).shown).toEqual([]);
  });
});

describe('gallery access', () => {
  // Each row holds the alert answer and the expected number of settings visits. Either way the
  // flow ends before a source is offered.
  it.each([
    [[1] as (0 | 1)[], 1],
    [[0] as (0 | 1)[], 0],
  ])('none: says so, opens the settings only on confirm (%j), and picks nothing', async (answers, settings) => {
    const r = await run({ platform: fakePlatform({}, 'denied'), answers });
    expect(r.shown).toEqual([`alert:${MediaTexts.noAccess}`]);
    expect(r.platform.openAppSettings).toHaveBeenCalledTimes(settings);
    expect(r.chooseSource).not.toHaveBeenCalled();
  });

  it('limited: explains it and goes on to the picker', async () => {
    // Cancelling only skips the trip to the settings; limited access still counts as access.
    const r = await run({ platform: fakePlatform({}, 'limited'), answers: [0] });
    expect(r.shown).toEqual([`alert:${MediaTexts.limitedTitle}`]);
    expect(r.platform.pickFromGallery).toHaveBeenCalled();
  });

  it('a picker that cannot open asks for the permission again, and points to the settings when refused', async () => {
    // The alert appears only because the renewed permission request is refused. If it were
    // granted, the flow would end silently, without reopening the picker.
    const platform = fakePlatform({ pickFromGallery: vi.fn().mockRejectedValue(new Error('no picker')), requestPhotosPermission: vi.fn(async () => false) });
    const r = await run({ platform, answers: [1] });
    expect(r.shown).toEqual([`alert:${MediaTexts.pickerFailed}`]);
    expect(platform.openAppSettings).toHaveBeenCalled();
    expect(r.items).toEqual([]);
  });
});

describe('picking', () => {
  it('offers only the free places and nothing at the maximum', async () => {
    const platform = fakePlatform();
    // One item with a maximum of 3 leaves 3 - 1 = 2 places, and that is the limit handed to the
    // picker.
    await run({ platform, items: [{ filefj: 'QQ==', filetype: 'png' }], maxCount: 3 });
    expect(platform.pickFromGallery).toHaveBeenCalledWith(2);
    // Empty objects will do here, since only the length counts: 3 - 3 = 0 places ends the flow
    // before the source is chosen.
    const full = await run({ items: [{}, {}, {}], maxCount: 3 });
    expect(full.chooseSource).not.toHaveBeenCalled();
  });

  it('a closed picker or a dismissed choice changes nothing', async () => {
    // Null stops at the choice itself, while the other two reach a picker that returns null. In
    // all three cases the flow ends before the loading sign.
    for (const source of [null, 'gallery', 'photo'] as const) {
      const r = await run({ source });
      expect(r.reports).toEqual([]);
      expect(r.shown).toEqual([]);
    }
  });

  it('a camera capture joins the earlier device items', async () => {
    const earlier: AttachmentItem = { filefj: 'QQ==', filetype: 'jpeg', type: 1, entity: asset('old.jpg', 'image/jpeg') };
    const server: AttachmentItem = { filefj: 'QQ==', filetype: 'png' };
    const platform = fakePlatform({ capture: vi.fn(async () => asset('shot.jpg', 'image/jpeg')) });
    const r = await run({ platform, source: 'photo', items: [server, earlier] });
    expect(r.items.map((i) => i.entity?.name ?? 'server')).toEqual(['server', 'old.jpg', 'shot.jpg']);
    expect(platform.capture).toHaveBeenCalledWith('photo', { maxSeconds: 15, minSeconds: 1 });
  });

  it('a video of the wrong length is refused with its reason; other camera errors quietly', async () => {
    // Only a CaptureLengthError has its message shown as a toast; any other camera error ends the
    // capture without a word.
    const long = fakePlatform({ capture: vi.fn().mockRejectedValue(new CaptureLengthError('录像时长应在1到15秒之间')) });
    expect((await run({ platform: long, source: 'video' })).shown).toEqual(['toast:录像时长应在1到15秒之间']);
    const broken = fakePlatform({ capture: vi.fn().mockRejectedValue(new Error('camera busy')) });
    expect((await run({ platform: broken, source: 'video' })).shown).toEqual([]);
  });

  it('keeps the first picks when the picker let more through, and says so', async () => {
    const picks = ['a', 'b', 'c'].map((n) => asset(`${n}.png`, 'image/png'));
    // The fake ignores the limit of 2 and returns three picks, so addMedia itself has to cut the
    // list, keeping pick order.
    const r = await run({ platform: fakePlatform({ pickFromGallery: vi.fn(async () => picks) }), maxCount: 2 });
    expect(r.items.map((i) => i.entity?.name)).toEqual(['a.png', 'b.png']);
    // The log's last entry is checked because this toast follows the report.
    expect(r.shown.at(-1)).toBe('toast:最多还能添加2个，已保留前2个');
  });
});

describe('conversion', () => {
  it('names what the bytes are: JPEG after a re-encode, MP4 after compression, the picked type otherwise', async () => {
    // The PNG is re-encoded and becomes "jpeg". The HEIC encoder and the MOV compressor return
    // null, so those two keep their bytes and their MIME subtype. The MP4 is replaced by the
    // single byte 9, "CQ==" in Base64.
    const picks = [asset('a.png', 'image/png'), asset('b.heic', 'image/heic'), asset('c.mov', 'video/quicktime'), asset('d.mp4', 'video/mp4')];
    const platform = fakePlatform({
      pickFromGallery: vi.fn(async () => picks),
      encodeJpeg: vi.fn(async (file: Blob) => (file.type === 'image/heic' ? null : JPEG)),
      compressVideo: vi.fn(async (file: Blob) => (file.type === 'video/mp4' ? new Blob([Uint8Array.from([9])], { type: 'video/mp4' }) : null)),
    });
    const r = await run({ platform, maxCount: 5 });
    expect(r.items.map(({ filefj, filetype, type }) => ({ filefj, filetype, type }))).toEqual([
      { filefj: 'AQID', filetype: 'jpeg', type: 1 },
      { filefj: 'QUFBQQ==', filetype: 'heic', type: 1 },
      { filefj: 'QUFBQQ==', filetype: 'quicktime', type: 2 },
      { filefj: 'CQ==', filetype: 'mp4', type: 2 },
    ]);
    // One loading sign and one report cover the whole batch, not one per item.
    expect(r.shown).toEqual(['loading', 'dismiss', 'report']);
  });

  it('skips an asset the device gave no bytes for', async () => {
    // A null file makes convertAsset return null, which skips this asset without ending the batch
    // as an error would.
    const empty: MediaAsset = { file: null, mimeType: 'image/png', kind: MediaKind.image, name: 'gone.png' };
    const r = await run({ platform: fakePlatform({ pickFromGallery: vi.fn(async () => [empty, asset('b.png', 'image/png')]) }) });
    expect(r.items.map((i) => i.entity?.name)).toEqual(['b.png']);
  });

  it('a failure keeps and reports the items converted before it, then shows its reason, and converts no further', async () => {
    const picks = [asset('a.png', 'image/png'), asset('b.bin', 'application/octet-stream'), asset('c.png', 'image/png')];
    const platform = fakePlatform({ pickFromGallery: vi.fn(async () => picks) });
    const r = await run({ platform });
    expect(r.items.map((i) => i.entity?.name)).toEqual(['a.png']);
    // The loading sign goes first, then the owner hears of a.png, and only then is the reason
    // shown, so the kept item is reported before the dialog is awaited.
    expect(r.shown).toEqual(['loading', 'dismiss', 'report', `info:${MediaTexts.convertFailed}|不支持的文件类型：application/octet-stream`]);
    // One call, for a.png: b.bin is rejected by its kind before any encoding, and c.png is never
    // reached.
    expect(platform.encodeJpeg).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a type without "/"', 'jpeg'],
    ['no type at all', ''],
  ])('a picture left as picked with %s is a failure', async (_, mimeType) => {
    // The kind stays "image" from the spread while only the MIME type is replaced, so the asset
    // passes the kind check and fails later, when no subtype can be found.
    const odd: MediaAsset = { ...asset('odd', 'image/png'), mimeType };
    const platform = fakePlatform({ pickFromGallery: vi.fn(async () => [odd]), encodeJpeg: vi.fn(async () => null) });
    const r = await run({ platform });
    expect(r.items).toEqual([]);
    // Only the start is matched, because the message ends with the MIME type or, if that is empty,
    // the name. The pipe is escaped since it would otherwise mean alternation.
    expect(r.shown.at(-1)).toMatch(new RegExp(`^info:${MediaTexts.convertFailed}\\|无法识别的文件类型`));
  });
});
