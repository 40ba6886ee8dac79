/*
 * Shows a QR code to the scan page through a simulated camera: a clip of the code is written to
 * disk, Chromium plays it as its capture device, and the page must close with the decoded text.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect } from './fixtures';
import { qrY4m } from './qr_png';

const CODE = '地址：10.1.2.3 ；端口：8218';
/**
 * The process id keeps parallel workers from overwriting each other's clip.
 */
const clip = join(tmpdir(), `vj-scan-${process.pid}.y4m`);
// Written while the file loads, since the clip must exist before the browser opens it.
writeFileSync(clip, qrY4m(CODE));

// A camera that films the code: Chromium's fake capture device playing the clip.
const test = base.extend({
  launchOptions: [
    async ({ launchOptions }, use) => {
      await use({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${clip}`],
      });
    },
    { scope: 'worker' },
  ],
});
test.use({ permissions: ['camera'] });

test('the scan page reads a code from the camera and closes with its text', async ({ page, appUrl }) => {
  await page.goto(`${appUrl}/#/__harness/road`);
  await page.getByTestId('road-route').fill('/csan');
  await page.getByTestId('road-open').click();
  await expect(page.getByTestId('road-result')).toHaveText(JSON.stringify({ data: CODE }), { timeout: 15_000 });
  await expect(page.locator('.vj-layer')).toHaveCount(1);
});
