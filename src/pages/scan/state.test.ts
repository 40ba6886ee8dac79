/*
 * Tests the scan page's state with fake scanners, and the band's movement with hand-driven frames,
 * so neither a camera nor a real display is needed. Detections are fired through the callback that
 * the fake keeps. Results show in the list of accepted texts, the shared message bar and the count
 * of stopped sessions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snackBarSlot } from '@/basis/ui/snackbar/snack_bar_state';
import { bandTop, QrScanBoxPainter } from './painter';
import type { CodeScanner, DetectedCode } from './scanner';
import { PAUSE_MS, SWEEP_MS, ScanTexts, _ScanPageState } from './state';

/**
 * A scanner driven by hand: start() keeps the page's callback in detect, stopped counts the calls
 * of stop(), and picture is the answer for any file.
 */
function reader(picture: DetectedCode[] = []): CodeScanner & { detect?: (codes: DetectedCode[]) => void; stopped: number } {
  const r = {
    stopped: 0,
    detect: undefined as ((codes: DetectedCode[]) => void) | undefined,
    async start(_video: HTMLVideoElement, onDetect: (codes: DetectedCode[]) => void) {
      r.detect = onDetect;
      return { hasTorch: false, setTorch: async () => undefined, stop: () => void r.stopped++ };
    },
    async analyzeImage() {
      return picture;
    },
  };
  return r;
}

describe('_ScanPageState', () => {
  // The message bar is shared by all tests, so one left open would show up in the next.
  beforeEach(() => snackBarSlot.close());

  it('takes the first code of a detection, once', async () => {
    const r = reader();
    const accepted: string[] = [];
    const state = new _ScanPageState(r, (t) => accepted.push(t));
    await state.startCamera({} as HTMLVideoElement);
    r.detect!([{ rawValue: 'first' }, { rawValue: 'second' }]);
    // The first accepted text has set isDone, which drops this detection as well as the direct
    // scanSuccess call below.
    r.detect!([{ rawValue: 'later' }]);
    state.scanSuccess('again');
    expect(accepted).toEqual(['first']);
  });

  it('a code without text says "扫码失败" and scanning goes on', async () => {
    const r = reader();
    const accepted: string[] = [];
    const state = new _ScanPageState(r, (t) => accepted.push(t));
    await state.startCamera({} as HTMLVideoElement);
    // An empty text shows the message but leaves isDone false, so the next detection can still be
    // accepted.
    r.detect!([{ rawValue: '' }]);
    expect(snackBarSlot.state.bar).toMatchObject({ title: ScanTexts.noText, background: '#F44336' });
    r.detect!([{ rawValue: 'ok' }]);
    expect(accepted).toEqual(['ok']);
  });

  it('a picture is read like a detection; one without a code says so while the page is shown', async () => {
    const accepted: string[] = [];
    await new _ScanPageState(reader([{ rawValue: '6901234567892' }]), (t) => accepted.push(t)).analyzePicture(new Blob());
    expect(accepted).toEqual(['6901234567892']);

    await new _ScanPageState(reader([]), () => undefined).analyzePicture(new Blob());
    expect(snackBarSlot.state.bar?.title).toBe(ScanTexts.notFound);

    snackBarSlot.close();
    const gone = new _ScanPageState(reader([]), () => undefined);
    // Released before the analysis ends, so the "not found" message must not appear over whatever
    // page follows.
    gone.release();
    await gone.analyzePicture(new Blob());
    expect(snackBarSlot.state.show).toBe(false);
  });

  it('a camera that cannot open leaves the picture way; one that opens after the page closed is stopped', async () => {
    const failing: CodeScanner = { start: async () => Promise.reject(new Error('denied')), analyzeImage: async () => [] };
    const state = new _ScanPageState(failing, () => undefined);
    await state.startCamera({} as HTMLVideoElement);
    expect(state.cameraFailed.value).toBe(true);

    const r = reader();
    const late = new _ScanPageState(r, () => undefined);
    // Not awaited on purpose: release() runs while the start is still pending and finds no session
    // to stop. startCamera then has to stop the late session itself, which gives the count of 1.
    const starting = late.startCamera({} as HTMLVideoElement);
    late.release();
    await starting;
    expect(r.stopped).toBe(1);
  });
});

describe('the band', () => {
  afterEach(() => vi.useRealTimers());

  it('runs down in a second, pauses a second, runs up, pauses, and stops when released', () => {
    // The fake timers drive only the pause between sweeps; the sweeps themselves run on the
    // injected frame function and the clock in now.
    vi.useFakeTimers();
    let now = 0;
    const frames: Array<(t: number) => void> = [];
    const frame = (run: (t: number) => void) => {
      frames.push(run);
      return { cancel: () => frames.splice(frames.indexOf(run), 1) };
    };
    // Moves the clock on, then runs the one waiting frame, which may queue the next.
    const tick = (ms: number) => {
      now += ms;
      const run = frames.shift();
      run?.(now);
    };
    const state = new _ScanPageState(reader(), () => undefined, frame);
    state._initAnimation();
    // A sweep's first frame only fixes its start time, so progress is 0 here; 500 ms later it is
    // 500 / 1000 = 0.5.
    tick(0);
    tick(SWEEP_MS / 2);
    expect([state.value.value, state.movingDown.value]).toEqual([0.5, true]);
    tick(SWEEP_MS / 2);
    expect(state.value.value).toBe(1);
    // At the end of a sweep no frame is queued; only the pause timer leads on to the next sweep.
    expect(frames).toHaveLength(0);
    vi.advanceTimersByTime(PAUSE_MS);
    tick(0);
    // The upward sweep runs from 1 to 0, so a quarter of it gives 1 - 0.25 = 0.75.
    tick(SWEEP_MS / 4);
    expect([state.value.value, state.movingDown.value]).toEqual([0.75, false]);
    state.release();
    expect(frames).toHaveLength(0);
    expect(state.pauseTimer).toBeUndefined();
  });

  it('enters from above the frame and leaves below it; only a new value repaints', () => {
    // The band is 0.45 * 200 = 90 high, so its top runs from 290 * 0 - 90 = -90 to 290 * 1 - 90 =
    // 200.
    expect(bandTop(200, 0)).toBe(-90);
    expect(bandTop(200, 1)).toBe(200);
    const a = new QrScanBoxPainter(0.3, true);
    // Only the values are compared: a changed direction with the same 0.3 does not repaint.
    expect(new QrScanBoxPainter(0.3, false).shouldRepaint(a)).toBe(false);
    expect(new QrScanBoxPainter(0.4, true).shouldRepaint(a)).toBe(true);
  });
});
