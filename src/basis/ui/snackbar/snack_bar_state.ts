import { reactive, readonly } from 'vue';
import { VJStateType } from '@/basis/utils/vj_state_type';

export const SNACK_BAR_DURATION_MS = 3000;

/** Background and text colour by kind; a given background replaces only the background. */
export const SNACK_BAR_COLORS: Record<VJStateType, { background: string; text: string }> = {
  [VJStateType.success]: { background: '#4CAF50', text: '#FFFFFF' },
  [VJStateType.error]: { background: '#F44336', text: '#FFFFFF' },
  [VJStateType.warning]: { background: '#FFE0B2', text: '#424242' },
  [VJStateType.info]: { background: '#9E9E9E', text: '#FFFFFF' },
};

export interface SnackBarOptions {
  backgroundColor?: string;
  message?: string;
  stateType?: VJStateType;
}

export interface SnackBarContent {
  /** A new id for every bar, so the host replaces rather than animates the old one into the new. */
  id: number;
  title: string;
  message: string;
  background: string;
  color: string;
}

interface BarState {
  show: boolean;
  bar: SnackBarContent | undefined;
}

export function snackBarColors(options: SnackBarOptions): { background: string; color: string } {
  const kind = SNACK_BAR_COLORS[options.stateType ?? VJStateType.info] ?? SNACK_BAR_COLORS.info;
  return { background: options.backgroundColor || kind.background, color: kind.text };
}

/** At most one snack bar: each new one closes the shown one first; nothing is queued. */
export class SnackBarSlot {
  private readonly mutable = reactive<BarState>({ show: false, bar: undefined });
  readonly state = readonly(this.mutable);
  private serial = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  show(title: string, options: SnackBarOptions) {
    this.close();
    this.mutable.bar = {
      id: ++this.serial,
      title,
      message: options.message ?? '',
      ...snackBarColors(options),
    };
    this.mutable.show = true;
    this.timer = setTimeout(() => this.close(), SNACK_BAR_DURATION_MS);
  }

  close() {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.mutable.show = false;
  }
}

export const snackBarSlot = new SnackBarSlot();
