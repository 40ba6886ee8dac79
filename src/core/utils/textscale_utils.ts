import type { Ref } from 'vue';
import { textScale } from '@/core/app/text_scale';
import { LogW } from './log_utils';
import { SPUtils } from './sp_utils';

export const TEXT_SCALE_KEY = 'text_scale_factor';
export const MIN_TEXT_SCALE = 0.8;
export const MAX_TEXT_SCALE = 2.0;
const STEP = 0.1;

// Steps are kept on the tenths; plain float sums drift and would let the bounds slip.
const tenths = (value: number) => Math.round(value * 10) / 10;
const bounded = (value: number) => Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, tenths(value)));

/**
 * The user's text size for the whole app. `scaleFactor` is the factor the root
 * applies to every page's text; it is kept in the preference store across runs.
 */
export class TextScaleUtils {
  private static _instance?: TextScaleUtils;
  readonly scaleFactor: Ref<number> = textScale;
  /** Settles once the stored factor has been read (or found missing). */
  readonly loaded: Promise<void>;

  private constructor() {
    this.scaleFactor.value = 1.0;
    this.loaded = this._loadTextScaleFactor();
  }

  /** The shared instance; the first use reads the stored factor without waiting for it. */
  static get instance(): TextScaleUtils {
    TextScaleUtils._instance ??= new TextScaleUtils();
    return TextScaleUtils._instance;
  }

  /** Tests only. */
  static reset() {
    TextScaleUtils._instance = undefined;
  }

  increaseTextScale() {
    if (this.scaleFactor.value >= MAX_TEXT_SCALE) return;
    this.scaleFactor.value = bounded(this.scaleFactor.value + STEP);
    void this._saveTextScaleFactor();
  }

  decreaseTextScale() {
    if (this.scaleFactor.value <= MIN_TEXT_SCALE) return;
    this.scaleFactor.value = bounded(this.scaleFactor.value - STEP);
    void this._saveTextScaleFactor();
  }

  private async _loadTextScaleFactor() {
    try {
      const stored = SPUtils.instance.getDouble(TEXT_SCALE_KEY);
      // An out-of-range value (hand-edited, or an older build) must not leave the app unreadable.
      if (stored !== undefined) this.scaleFactor.value = bounded(stored);
    } catch (error) {
      LogW(error);
    }
  }

  private async _saveTextScaleFactor() {
    try {
      await SPUtils.instance.setDouble(TEXT_SCALE_KEY, this.scaleFactor.value);
    } catch (error) {
      LogW(error);
    }
  }
}
