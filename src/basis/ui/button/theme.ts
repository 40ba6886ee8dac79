import { inject, type InjectionKey } from 'vue';

/** Sizes of the standard button; the value is the member's text form. */
export enum ButtonType {
  small = 'ButtonType.small',
  medium = 'ButtonType.medium',
  large = 'ButtonType.large',
}

export interface ButtonInsets {
  readonly horizontal: number;
  readonly vertical: number;
}

export interface AppButtonThemeData {
  readonly backgroundColor: string;
  readonly foregroundColor: string;
  readonly borderRadius: number;
  readonly elevation: number;
  readonly gradientEndOpacity: number;
  readonly textSizes: Readonly<Record<ButtonType, number>>;
  readonly arrowSizes: Readonly<Record<ButtonType, number>>;
  readonly paddings: Readonly<Record<ButtonType, ButtonInsets>>;
  readonly iconGaps: Readonly<Record<ButtonType, number>>;
  readonly shadowColor: string;
}

const FALLBACK: AppButtonThemeData = Object.freeze({
  backgroundColor: 'var(--van-primary-color)',
  foregroundColor: '#FFFFFF',
  borderRadius: 8,
  elevation: 3,
  gradientEndOpacity: 0.6,
  textSizes: { [ButtonType.small]: 13, [ButtonType.medium]: 14, [ButtonType.large]: 16 },
  arrowSizes: { [ButtonType.small]: 13, [ButtonType.medium]: 14, [ButtonType.large]: 16 },
  paddings: {
    [ButtonType.small]: { horizontal: 12, vertical: 6 },
    [ButtonType.medium]: { horizontal: 16, vertical: 8 },
    [ButtonType.large]: { horizontal: 20, vertical: 10 },
  },
  iconGaps: { [ButtonType.small]: 6, [ButtonType.medium]: 8, [ButtonType.large]: 8 },
  shadowColor: 'rgba(0, 0, 0, 0.5)',
});

export const APP_BUTTON_THEME: InjectionKey<AppButtonThemeData> = Symbol('appButtonTheme');

/** The enclosing button theme; the application provides none, so this is the fallback. */
export function useAppButtonTheme(): AppButtonThemeData {
  return inject(APP_BUTTON_THEME, FALLBACK);
}
