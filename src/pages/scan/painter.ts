/** The band is this share of the frame's height. */
export const BAND_SHARE = 0.45;
const CORNER = 18;
const CORNER_WIDTH = 4;
const RADIUS = 8;
const GRID_STEP = 10;
const COLOR = '#3ad35f';

/** The top of the band for the animation value v: it enters from above the frame and leaves below it. */
export function bandTop(height: number, v: number): number {
  const band = BAND_SHARE * height;
  return (height + band) * v - band;
}

/** `QrScanBoxPainter`: the frame's outline, four corner marks and the sweeping grid band. */
export class QrScanBoxPainter {
  constructor(
    readonly value: number,
    /** The band moves down; it fades toward its trailing (upper) edge then. */
    readonly down: boolean,
  ) {}

  shouldRepaint(old: QrScanBoxPainter | undefined): boolean {
    return !old || old.value !== this.value;
  }

  paint(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    ctx.clearRect(0, 0, w, h);
    ctx.save();
    ctx.strokeStyle = 'rgba(255,255,255,0.6)';
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.roundRect(0.5, 0.5, w - 1, h - 1, RADIUS);
    ctx.stroke();

    ctx.strokeStyle = COLOR;
    ctx.lineWidth = CORNER_WIDTH;
    const o = CORNER_WIDTH / 2;
    const marks: Array<[number, number, number, number]> = [
      [o, o, 1, 1],
      [w - o, o, -1, 1],
      [o, h - o, 1, -1],
      [w - o, h - o, -1, -1],
    ];
    for (const [x, y, dx, dy] of marks) {
      ctx.beginPath();
      ctx.moveTo(x, y + dy * CORNER);
      ctx.lineTo(x, y);
      ctx.lineTo(x + dx * CORNER, y);
      ctx.stroke();
    }

    ctx.beginPath();
    ctx.rect(0, 0, w, h);
    ctx.clip();
    const top = bandTop(h, this.value);
    const band = BAND_SHARE * h;
    const fade = ctx.createLinearGradient(0, top, 0, top + band);
    const strong = 'rgba(58,211,95,0.55)';
    const clear = 'rgba(58,211,95,0)';
    fade.addColorStop(0, this.down ? clear : strong);
    fade.addColorStop(1, this.down ? strong : clear);
    ctx.strokeStyle = fade;
    ctx.lineWidth = 1;
    ctx.beginPath();
    for (let x = 0; x <= w; x += GRID_STEP) {
      ctx.moveTo(x, top);
      ctx.lineTo(x, top + band);
    }
    for (let y = top; y <= top + band; y += GRID_STEP) {
      ctx.moveTo(0, y);
      ctx.lineTo(w, y);
    }
    ctx.stroke();
    ctx.restore();
  }
}
