/*
 * Exercises location and text scaling on a harness page, without a login. The location cases set
 * the browser context's permission before the page asks for a position; the scale cases measure
 * computed font sizes, so they check the drawn text and not only the displayed factor.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const HARNESS = '/#/__harness/device_services';
/**
 * The computed size is a string such as "14px"; parseFloat keeps the 14.
 */
const fontSize = (page: Page, testId: string) => page.getByTestId(testId).evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

test.describe('location', () => {
  test('with the permission granted the mocked position comes back', async ({ page, context, appUrl }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 34.7466, longitude: 113.6253 });
    await page.goto(appUrl + HARNESS);
    await page.getByTestId('locate').click();
    await expect(page.getByTestId('position')).toHaveText('34.7466, 113.6253');
    await expect(page.getByTestId('location-error')).toBeEmpty();
  });

  test('with the permission refused the denial text comes back', async ({ page, context, appUrl }) => {
    await context.clearPermissions();
    await page.goto(appUrl + HARNESS);
    await page.getByTestId('locate').click();
    await expect(page.getByTestId('location-error')).toHaveText('Location permissions are denied');
    await expect(page.getByTestId('position')).toBeEmpty();
  });
});

test.describe('text scale', () => {
  test('ten presses of "+" reach 2.0 and double the text at once, and the factor survives a reload', async ({ page, appUrl }) => {
    await page.goto(appUrl + HARNESS);
    await expect(page.getByTestId('scale')).toHaveText('1.0');
    const sample = await fontSize(page, 'sample');
    const cell = await fontSize(page, 'cell');
    // Ten steps from 1.0 to 2.0 make 0.1 a press.
    for (let i = 0; i < 10; i++) await page.getByTestId('larger').click();
    await expect(page.getByTestId('scale')).toHaveText('2.0');
    // One digit of precision lets the size differ by less than 0.05 px, which absorbs rounding.
    expect(await fontSize(page, 'sample')).toBeCloseTo(sample * 2, 1);
    expect(await fontSize(page, 'cell')).toBeCloseTo(cell * 2, 1);

    // An eleventh press must change nothing, as 2.0 is the upper limit.
    await page.getByTestId('larger').click();
    await expect(page.getByTestId('scale')).toHaveText('2.0');

    await page.reload();
    await expect(page.getByTestId('scale')).toHaveText('2.0');
    expect(await fontSize(page, 'sample')).toBeCloseTo(sample * 2, 1);
  });

  test('"-" stops at 0.8', async ({ page, appUrl }) => {
    await page.goto(appUrl + HARNESS);
    // Three steps of 0.1 would give 0.7, so the third press meets the limit.
    for (let i = 0; i < 3; i++) await page.getByTestId('smaller').click();
    await expect(page.getByTestId('scale')).toHaveText('0.8');
    // 14 px at factor 0.8 is 11.2 px.
    expect(await fontSize(page, 'sample')).toBeCloseTo(14 * 0.8, 1);
  });
});
