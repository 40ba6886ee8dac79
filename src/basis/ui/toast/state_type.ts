/** The kind of a feedback message; it picks the style of a toast or snack bar. */
export const VJStateType = Object.freeze({
  success: 'success',
  error: 'error',
  warning: 'warning',
  info: 'info',
} as const);

export type VJStateType = (typeof VJStateType)[keyof typeof VJStateType];
