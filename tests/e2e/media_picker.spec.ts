/*
 * Exercises a media picker on a harness page: consent, gallery and camera picks, the item limit,
 * deletion, read-only display and full-screen viewing. Test files are made in the browser from a
 * canvas and handed to the file chooser as buffers, so no fixtures lie on disk. The page prints
 * its current list as JSON in `report` and the number of reports in `reports`; most checks compare
 * those. Storage set-up goes through init scripts, so it must come before the navigation in
 * `open`.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

interface FilePayload {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A plain-colour picture drawn by the browser itself. */
async function picture(page: Page, name: string, opts: { width: number; height: number; type: 'image/png' | 'image/jpeg' }): Promise<FilePayload> {
  // Only serialisable values come back from the page, so the picture returns as the Base64 part
  // after the comma of its data URL. The 0.9 quality affects JPEG and is ignored for PNG.
  const base64 = await page.evaluate(({ width, height, type }) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#d33';
    ctx.fillRect(0, 0, width, height);
    return canvas.toDataURL(type, 0.9).split(',')[1]!;
  }, opts);
  return { name, mimeType: opts.type, buffer: Buffer.from(base64, 'base64') };
}

/** Puts an EXIF block with the given orientation after the JFIF header. */
function withExifOrientation(jpeg: Buffer, orientation: number): Buffer {
  // `orientation` is written as a single byte, so it has to stay within 0 to 255.
  const tiff = Buffer.from([0x4d, 0x4d, 0x00, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff]);
  // The segment length counts its own two bytes but not the marker before it. Here the body is 6 +
  // 26 = 32 bytes, so 34 is written, as high byte 0 and low byte 34.
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff]), body]);
  // Expects the JFIF header as the first segment: two bytes of start marker, two of segment
  // marker, then the length at offset 4. That length includes itself, so a length of 16 ends the
  // segment at offset 20, where the new block goes in.
  const app0End = 4 + jpeg.readUInt16BE(4);
  return Buffer.concat([jpeg.subarray(0, app0End), app1, jpeg.subarray(app0End)]);
}

/** About a second of WebM video recorded from a canvas. */
async function clip(page: Page): Promise<FilePayload> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const ctx = canvas.getContext('2d')!;
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    // The handler is attached before recording starts. The recorder delivers its last chunk before
    // the stop event, so `chunks` is complete once this promise resolves.
    const stopped = new Promise((r) => (recorder.onstop = r));
    recorder.start();
    const started = performance.now();
    await new Promise<void>((resolve) => {
      const draw = () => {
        // The hue moves on with time, 1200 ms / 5 = 240 degrees in all, so the canvas keeps
        // changing and the stream has new frames to record.
        ctx.fillStyle = `hsl(${(performance.now() - started) / 5}, 80%, 50%)`;
        ctx.fillRect(0, 0, 64, 48);
        if (performance.now() - started > 1200) resolve();
        else requestAnimationFrame(draw);
      };
      draw();
    });
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let binary = '';
    // `btoa` needs one character per byte. Building the string byte by byte avoids passing the
    // whole array as call arguments, which can exceed the engine's limit.
    for (const b of bytes) binary += String.fromCharCode(b);
    return btoa(binary);
  });
  return { name: 'clip.webm', mimeType: 'video/webm', buffer: Buffer.from(base64, 'base64') };
}

async function open(page: Page, appUrl: string, setup: { max?: number; readonly?: boolean; seed?: number } = {}) {
  // Local storage holds strings only, so the set-up is turned into JSON here. It is in place
  // before the page's own code runs.
  await page.addInitScript((s) => localStorage.setItem('harness:image_picker', s), JSON.stringify(setup));
  await page.goto(`${appUrl}/#/__harness/image_picker`);
  await expect(page.getByTestId('media-grid')).toBeVisible();
}

/**
 * Stores the consent in advance so that the access notice does not interrupt the pick. Call it
 * before `open`, since an init script takes effect with the next navigation.
 */
async function agreeOnce(page: Page) {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.pmSelectAsset', 'true'));
}

/** Add tile, then the gallery choice, answered with these files. */
async function pickFromGallery(page: Page, files: FilePayload[]) {
  await page.getByTestId('media-add').click();
  // The wait is registered before the click and awaited after it; registered later, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择').click();
  await (await chooser).setFiles(files);
}

const report = (page: Page) => page.getByTestId('report');
const tiles = (page: Page) => page.getByTestId('media-tile');

test.describe('media picker', () => {
  test('declining the access notice ends the flow and asks again next time', async ({ page, appUrl }) => {
    await open(page, appUrl);
    await page.getByTestId('media-add').click();
    await expect(page.getByText('需要通过获取存储、相机、麦克风权限用来选择照片或视频，请问是否允许？')).toBeVisible();
    await page.getByRole('button', { name: '不同意' }).click();
    await expect(page.getByText('从相册选择')).toBeHidden();
    // Refusing writes nothing, not even a "false", which is why the question comes back on the
    // next tap.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.pmSelectAsset'))).toBeNull();

    await page.getByTestId('media-add').click();
    // `exact` is needed because 同意 is also part of 不同意.
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByText('从相册选择')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.pmSelectAsset'))).toBe('true');
  });

  test('two picked pictures become two JPEG image items and the add tile goes at the maximum', async ({ page, appUrl }) => {
    await agreeOnce(page);
    await open(page, appUrl, { max: 2 });
    await pickFromGallery(page, [await picture(page, 'a.png', { width: 40, height: 30, type: 'image/png' }), await picture(page, 'b.png', { width: 30, height: 40, type: 'image/png' })]);
    // PNG files go in and `jpeg` comes out, so the picker re-encodes pictures. The comparison is
    // on the JSON text, so the order of the keys counts as well.
    await expect(report(page)).toHaveText(JSON.stringify([{ filetype: 'jpeg', type: 1, device: true }, { filetype: 'jpeg', type: 1, device: true }]));
    await expect(tiles(page)).toHaveCount(2);
    // `and` demands both conditions of the same element, and the waiting check allows tiles to
    // become ready after the report.
    await expect(tiles(page).and(page.locator('[data-state="ready"]'))).toHaveCount(2);
    await expect(page.getByTestId('media-add')).toHaveCount(0);
  });

  test('a pick beyond the free places keeps the first ones', async ({ page, appUrl }) => {
    await agreeOnce(page);
    // One of three places is taken by the seeded item, so two are free: of a, b and c the first
    // two stay and c is dropped.
    await open(page, appUrl, { max: 3, seed: 1 });
    const files = await Promise.all(['a', 'b', 'c'].map((n) => picture(page, `${n}.png`, { width: 10, height: 10, type: 'image/png' })));
    await pickFromGallery(page, files);
    await expect(page.getByText('最多还能添加2个，已保留前2个')).toBeVisible();
    // The seeded item keeps its place in front and is told apart by `device: false` and a null
    // type; picked ones follow.
    await expect(report(page)).toHaveText(
      JSON.stringify([{ filetype: 'png', type: null, device: false }, { filetype: 'jpeg', type: 1, device: true }, { filetype: 'jpeg', type: 1, device: true }]),
    );
  });

  test('a later pick joins the earlier device items instead of replacing them', async ({ page, appUrl }) => {
    await agreeOnce(page);
    await open(page, appUrl, { max: 3 });
    await pickFromGallery(page, [await picture(page, 'a.png', { width: 10, height: 10, type: 'image/png' })]);
    // Waits until the first pick has arrived, so that the second is added to a finished list.
    await expect(tiles(page)).toHaveCount(1);
    await pickFromGallery(page, [await picture(page, 'b.png', { width: 10, height: 10, type: 'image/png' })]);
    await expect(tiles(page)).toHaveCount(2);
    // One report per pick, not one per item or redraw.
    await expect(page.getByTestId('reports')).toHaveText('2');
  });

  test('a camera photo is asked of the back camera and joins the items already shown', async ({ page, appUrl }) => {
    await agreeOnce(page);
    await open(page, appUrl, { max: 3, seed: 1 });
    await page.getByTestId('media-add').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('拍照').click();
    const camera = await chooser;
    // `environment` asks for the rear camera, and a camera input takes one file at a time.
    expect(await camera.element().evaluate((input: HTMLInputElement) => [input.accept, input.getAttribute('capture'), input.multiple])).toEqual(['image/*', 'environment', false]);
    await camera.setFiles(await picture(page, 'shot.png', { width: 10, height: 10, type: 'image/png' }));
    await expect(report(page)).toHaveText(JSON.stringify([{ filetype: 'png', type: null, device: false }, { filetype: 'jpeg', type: 1, device: true }]));
  });

  test('a picked video shows a play icon and plays full screen', async ({ page, appUrl }) => {
    await agreeOnce(page);
    await open(page, appUrl);
    await pickFromGallery(page, [await clip(page)]);
    await expect(report(page)).toHaveText(JSON.stringify([{ filetype: 'webm', type: 2, device: true }]));
    const tile = tiles(page).first();
    await expect(tile).toHaveAttribute('data-kind', 'video');
    await expect(tile.getByTestId('media-play')).toBeVisible();
    await tile.locator('img').click();
    await expect(page.getByText('查看视频')).toBeVisible();
    const player = page.getByTestId('video-player');
    await expect(player).toBeVisible();
    // A `readyState` of 2 or more means the current frame is decoded, so the clip is really
    // playable and not just an empty element.
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.loop && !v.controls)).toBe(true);
  });

  test('a photo turned by its EXIF orientation is re-encoded upright', async ({ page, appUrl }) => {
    await agreeOnce(page);
    await open(page, appUrl);
    // Stored 60 wide and 20 high. Orientation 6 tells a viewer to turn it by 90 degrees, so the
    // upright picture is 20 wide and 60 high.
    const landscape = await picture(page, 'turned.jpg', { width: 60, height: 20, type: 'image/jpeg' });
    await pickFromGallery(page, [{ ...landscape, buffer: withExifOrientation(landscape.buffer, 6) }]);
    await expect(tiles(page).first()).toHaveAttribute('data-state', 'ready');
    await tiles(page).first().locator('img').click();
    await expect(page.getByText('查看图片')).toBeVisible();
    // The stored bytes themselves are upright: their frame header says 20 wide, 60 high, with no EXIF left to turn them.
    const shown = page.locator('.van-image-preview img').first();
    // Reads the bytes because `naturalWidth` already takes the EXIF turn into account and would
    // give the same size for a picture that was never re-encoded. The fetch runs in the page,
    // where the image's address is valid.
    const frame = await shown.evaluate(async (img: HTMLImageElement) => {
      const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
      let exif = false;
      // Walks the JPEG segments from just after the two-byte start marker; `i + 9` keeps the
      // reads, up to `i + 8`, inside the array.
      for (let i = 2; i + 9 < bytes.length; ) {
        const marker = bytes[i + 1]!;
        const length = (bytes[i + 2]! << 8) | bytes[i + 3]!;
        if (marker === 0xe1) exif = true;
        // These two markers open a baseline and a progressive frame; height comes before width
        // there. `exif` is settled by then for blocks placed ahead of the frame, where
        // `withExifOrientation` puts its own.
        if (marker === 0xc0 || marker === 0xc2) return { width: (bytes[i + 7]! << 8) | bytes[i + 8]!, height: (bytes[i + 5]! << 8) | bytes[i + 6]!, exif };
        // The length includes itself but not the marker, hence the extra 2: a segment at 2 with
        // length 16 leads to offset 20.
        i += 2 + length;
      }
      return null;
    });
    expect(frame).toEqual({ width: 20, height: 60, exif: false });
  });

  test('delete reports the shortened list, down to an empty one', async ({ page, appUrl }) => {
    // No consent is stored here, since deleting does not go through the access notice.
    await open(page, appUrl, { seed: 2 });
    await page.getByTestId('media-delete').first().click();
    await expect(report(page)).toHaveText(JSON.stringify([{ filetype: 'png', type: null, device: false }]));
    // `first()` is looked up anew, so this hits the item that moved up after the first deletion.
    await page.getByTestId('media-delete').first().click();
    await expect(report(page)).toHaveText('[]');
    await expect(page.getByTestId('reports')).toHaveText('2');
    await expect(page.getByTestId('media-add')).toBeVisible();
  });

  test('read-only shows server pictures with line-broken Base64, no add tile nor delete, and still opens them', async ({ page, appUrl }) => {
    await open(page, appUrl, { seed: 2, readonly: true });
    await expect(tiles(page).and(page.locator('[data-state="ready"]'))).toHaveCount(2);
    // A picture that could not be decoded would report a width of 0, so 16 shows that the line
    // breaks in the Base64 did no harm.
    expect(await tiles(page).first().locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(16);
    await expect(page.getByTestId('media-add')).toHaveCount(0);
    await expect(page.getByTestId('media-delete')).toHaveCount(0);
    await tiles(page).first().locator('img').click();
    await expect(page.getByText('查看图片')).toBeVisible();
  });
});
