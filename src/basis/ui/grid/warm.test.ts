// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const measured: string[] = [];
const built = { grids: 0, destroyed: 0 };

vi.mock('./measure', () => ({ cellTextMeter: () => ({ quick: (text: string) => (measured.push(text), text.length), exact: () => 1 }) }));
vi.mock('ag-grid-community', async (importOriginal) => ({
  ...(await importOriginal<typeof import('ag-grid-community')>()),
  createGrid: () => {
    built.grids++;
    return { destroy: () => void built.destroyed++ };
  },
}));

async function freshWarm() {
  vi.resetModules();
  return import('./warm');
}

const hosts = () => document.querySelectorAll('body > div[aria-hidden="true"]').length;

describe('the grid warm-up', () => {
  beforeEach(() => {
    measured.length = 0;
    built.grids = built.destroyed = 0;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('measures the glyphs a slice a task, then builds one grid and drops it after its frame', async () => {
    const { warmGrid } = await freshWarm();
    warmGrid();
    // The first task does one slice only: a tap queued behind it waits for little.
    expect(measured).toHaveLength(1);
    expect(built.grids).toBe(0);
    await vi.runAllTimersAsync();
    expect(measured.length).toBeGreaterThan(1);
    // Every glyph once, nothing skipped between slices.
    const glyphs = measured.join('');
    expect(new Set(glyphs).size).toBe(glyphs.length);
    expect(glyphs).toContain('战');
    expect(glyphs).toContain('%');
    expect(built).toEqual({ grids: 1, destroyed: 1 });
    expect(hosts()).toBe(0);
    warmGrid();
    await vi.runAllTimersAsync();
    expect(built.grids).toBe(1);
  });

  it.each([
    { name: 'before it starts', wantedFor: 0, slices: 0 },
    { name: 'after two slices', wantedFor: 2, slices: 2 },
  ])('leaves the rest out once a screen builds its own grid $name', async ({ wantedFor, slices }) => {
    const { warmGrid } = await freshWarm();
    let asked = 0;
    warmGrid(() => asked++ < wantedFor);
    await vi.runAllTimersAsync();
    expect(measured).toHaveLength(slices);
    expect(built.grids).toBe(0);
    expect(hosts()).toBe(0);
  });
});
