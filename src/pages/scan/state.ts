import { ref } from 'vue';
import { VJSnackBar } from '@/basis/ui/snackbar';
import { VJStateType } from '@/basis/utils';
import type { CameraSession, CodeScanner, DetectedCode } from './scanner';

export const SWEEP_MS = 1000;
export const PAUSE_MS = 1000;

export const ScanTexts = Object.freeze({
  hint: '请将二维码/条形码置于方框中',
  noText: '扫码失败',
  notFound: '未发现二维码/条形码',
  noCamera: '无法打开相机，可从相册选择图片',
});

/** A running sweep of the band; `cancel` stops it. */
interface Sweep {
  cancel(): void;
}

type Frame = (run: (now: number) => void) => Sweep;

const animationFrame: Frame = (run) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(run);
    return { cancel: () => cancelAnimationFrame(id) };
  }
  const id = setTimeout(() => run(Date.now()), 16);
  return { cancel: () => clearTimeout(id) };
};

/**
 * The scan page's state: the band's animation, the camera and whether a
 * code has been accepted. Only the first accepted code counts.
 */
export class _ScanPageState {
  scanAnimation: Sweep | undefined;
  pauseTimer: ReturnType<typeof setTimeout> | undefined;
  scanner: CameraSession | undefined;
  isDone = false;
  /** The band's position, 0 (above the frame) to 1 (below it). */
  readonly value = ref(0);
  readonly movingDown = ref(true);
  readonly torchOn = ref(false);
  readonly cameraFailed = ref(false);
  private released = false;

  constructor(
    private readonly reader: CodeScanner,
    /** Closes the page with the accepted text. */
    private readonly accept: (text: string) => void,
    private readonly frame: Frame = animationFrame,
  ) {}

  get isShown(): boolean {
    return !this.released;
  }

  async startCamera(video: HTMLVideoElement): Promise<void> {
    try {
      const session = await this.reader.start(video, (codes) => this.onDetect(codes));
      if (this.released) session.stop();
      else this.scanner = session;
    } catch {
      if (!this.released) this.cameraFailed.value = true;
    }
  }

  /** A detection: its first code, when it has text, is accepted. */
  onDetect(codes: readonly DetectedCode[]): void {
    if (this.isDone || this.released) return;
    const first = codes[0];
    if (!first) return;
    const text = first.rawValue;
    if (text === undefined || text === null || text === '') {
      VJSnackBar.show(ScanTexts.noText, { stateType: VJStateType.error });
      return;
    }
    this.scanSuccess(text);
  }

  async analyzePicture(file: Blob): Promise<void> {
    let codes: DetectedCode[] = [];
    try {
      codes = await this.reader.analyzeImage(file);
    } catch {
      codes = [];
    }
    if (this.released || this.isDone) return;
    if (codes.length === 0) VJSnackBar.show(ScanTexts.notFound, { stateType: VJStateType.error });
    else this.onDetect(codes);
  }

  scanSuccess(text: string): void {
    if (this.isDone) return;
    this.isDone = true;
    this._clearAnimation();
    this.accept(text);
  }

  async toggleTorch(): Promise<void> {
    if (!this.scanner?.hasTorch) return;
    const on = !this.torchOn.value;
    try {
      await this.scanner.setTorch(on);
      this.torchOn.value = on;
    } catch {
      /* the camera refused the torch */
    }
  }

  /** Down in one second, a pause, up in one second, a pause, and again. */
  _initAnimation(): void {
    const sweep = (from: number, to: number) => {
      let start: number | undefined;
      const step = (now: number) => {
        start ??= now;
        const t = Math.min(1, (now - start) / SWEEP_MS);
        this._upState(from + (to - from) * t, to > from);
        if (t < 1) this.scanAnimation = this.frame(step);
        else this.pauseTimer = setTimeout(() => sweep(to, from), PAUSE_MS);
      };
      this.scanAnimation = this.frame(step);
    };
    sweep(0, 1);
  }

  _upState(value: number, down: boolean): void {
    if (this.released) return;
    this.movingDown.value = down;
    this.value.value = value;
  }

  _clearAnimation(): void {
    clearTimeout(this.pauseTimer);
    this.pauseTimer = undefined;
    this.scanAnimation?.cancel();
    this.scanAnimation = undefined;
  }

  /** The page is closing: animation, timer and camera go. */
  release(): void {
    this.released = true;
    this._clearAnimation();
    this.scanner?.stop();
    this.scanner = undefined;
  }
}
