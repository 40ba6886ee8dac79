/*
 * Exercises the update dialog on a harness page: which dialogs can be dismissed and how, what a
 * download shows, and how long notes are laid out. `open` clicks the button for one kind of dialog
 * and waits for its box; download events are then injected through an object on `window`, so no
 * real download takes place.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

async function open(page: Page, appUrl: string, kind: 'forced' | 'optional' | 'long') {
  await page.goto(`${appUrl}/#/__harness/update`);
  await page.getByTestId(kind).click();
  await expect(page.locator('.vj-update__box')).toBeVisible();
}

/**
 * The event is passed as an argument and has to be serialisable. The harness must be loaded, as it
 * provides `__updater`.
 */
const emit = (page: Page, event: object) =>
  page.evaluate((e) => (window as unknown as { __updater: { emit(e: object): void } }).__updater.emit(e), event);

test.describe('update dialog', () => {
  test('a forced dialog survives a tap outside and the back key', async ({ page, appUrl }) => {
    await open(page, appUrl, 'forced');
    await expect(page.locator('.vj-update__close')).toHaveCount(0);
    // The corner point (10, 10) lies outside the dialog's box.
    await page.mouse.click(10, 10);
    await page.goBack();
    await page.goBack();
    await expect(page.locator('.vj-update__box')).toBeVisible();
    await expect(page.locator('.update-harness')).toBeAttached();
  });

  test('an optional dialog closes on the back key and leaves the page in place', async ({ page, appUrl }) => {
    await open(page, appUrl, 'optional');
    await page.goBack();
    await expect(page.locator('.vj-update__box')).toHaveCount(0);
    await expect(page.getByTestId('optional')).toBeVisible();
    // The dialog is opened afresh for each remaining way out: first its close button, then a tap
    // outside.
    await page.getByTestId('optional').click();
    await page.locator('.vj-update__close').click();
    await expect(page.locator('.vj-update__box')).toHaveCount(0);
    await page.getByTestId('optional').click();
    await page.mouse.click(10, 10);
    await expect(page.locator('.vj-update__box')).toHaveCount(0);
  });

  test('shows the download progress and a failure', async ({ page, appUrl }) => {
    await open(page, appUrl, 'forced');
    await page.getByText('升级', { exact: true }).click();
    await emit(page, { kind: 'downloading', received: 512, total: 2048 });
    // 512 of 2048 bytes make the 25%.
    await expect(page.getByText('下载中25%')).toBeVisible();
    await emit(page, { kind: 'error', error: '网络中断' });
    await expect(page.getByText('下载失败')).toBeVisible();
    await expect(page.getByText('网络中断')).toBeVisible();
    await page.getByText('网页下载').click();
    await expect(page.getByTestId('opened')).toHaveText('https://dl.example.com/');
  });

  test('long notes scroll inside the dialog and the buttons stay visible', async ({ page, appUrl }) => {
    await open(page, appUrl, 'long');
    const notes = page.getByTestId('update-notes');
    const box = await page.locator('.vj-update__box').boundingBox();
    expect(box!.height).toBeLessThanOrEqual(400);
    // Content taller than its own box shows that the notes scroll, rather than stretch the dialog
    // past the 400 px checked above.
    expect(await notes.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await expect(page.getByText('升级', { exact: true })).toBeInViewport();
  });
});
