// Gestures that hold on a busy machine: each drives what the control reads, never a pause of wall-clock time.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { LONG_PRESS_MS } from '../../src/basis/ui/grid/constants';

/** A point of a touch, `at` ms after the finger came down. */
export interface TouchStep {
  x: number;
  y: number;
  at: number;
}

/**
 * One finger on the screen, driven through the browser's input. Every event carries the time of
 * its step, so a control that measures a swipe by the events' times reads this pace however late a
 * busy machine delivers them. With `clock`, the page's `Date.now()` reads the same times, for
 * controls that time a swipe by it.
 */
export async function finger(page: Page, options: { clock?: boolean } = {}) {
  const cdp = await page.context().newCDPSession(page);
  const origin = Date.now();
  const send = async (type: 'touchStart' | 'touchMove' | 'touchEnd', step: TouchStep) => {
    if (options.clock) await page.clock.setFixedTime(origin + step.at);
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: step.x, y: step.y }],
      timestamp: (origin + step.at) / 1000,
    });
  };
  return {
    down: (step: TouchStep) => send('touchStart', step),
    move: async (steps: readonly TouchStep[]) => {
      for (const step of steps) await send('touchMove', step);
    },
    up: async (step: TouchStep) => {
      await send('touchEnd', step);
      await cdp.detach();
    },
  };
}

/** Down on the first step, through the others, and up at the last. */
export async function touchAlong(page: Page, steps: readonly TouchStep[], options: { clock?: boolean } = {}) {
  const f = await finger(page, options);
  await f.down(steps[0]!);
  await f.move(steps.slice(1, -1));
  await f.up(steps.at(-1)!);
}

/** `count` evenly spaced moves from (x, y) by (dx, dy), `gap` ms apart, lifted `gap` ms after the last. */
export function straightPath(x: number, y: number, dx: number, dy: number, count: number, gap: number): TouchStep[] {
  const steps: TouchStep[] = [{ x, y, at: 0 }];
  for (let i = 1; i <= count; i++) steps.push({ x: x + (dx * i) / count, y: y + (dy * i) / count, at: i * gap });
  steps.push({ x: x + dx, y: y + dy, at: (count + 1) * gap });
  return steps;
}

/**
 * Waits until `target` stands still: no animation runs on it or on what holds it, and its box
 * is the same two frames apart. A gesture aimed at a sliding sheet or page lands beside it.
 */
export async function standingStill(target: Locator) {
  await expect
    .poll(() =>
      target.evaluate(
        (el) =>
          new Promise<boolean>((resolve) => {
            const box = () => JSON.stringify(el.getBoundingClientRect());
            const before = box();
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const animated = document
                  .getAnimations()
                  .some((a) => a.playState === 'running' && a.effect instanceof KeyframeEffect && a.effect.target instanceof Element && a.effect.target.contains(el));
                resolve(!animated && box() === before);
              }),
            );
          }),
      ),
    )
    .toBe(true);
}

/** The centre of `target` once it stands still. */
export async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  await standingStill(target);
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Presses the mouse on the centre of `target` and lets go once the grid's press timer has run.
 * A timer set in the page after the grid's own, with the same delay, runs after it, however busy the machine.
 */
export async function longPress(page: Page, target: Locator) {
  const { x, y } = await centreOf(target);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.evaluate((ms) => new Promise((resolve) => setTimeout(resolve, ms)), LONG_PRESS_MS);
  await page.mouse.up();
}

/**
 * Scrolls a grid's rows and waits until the page has heard it: the grid handles a scroll in its
 * next frame and tells the page in a task queued then, so a task queued after that frame comes later.
 */
export async function scrollRowsTo(viewport: Locator, top: number) {
  await viewport.evaluate(
    (el, to) =>
      new Promise<void>((resolve) => {
        if (el.scrollTop === to) return resolve();
        el.addEventListener('scroll', () => requestAnimationFrame(() => setTimeout(resolve, 0)), { once: true });
        el.scrollTop = to;
      }),
    top,
  );
}
