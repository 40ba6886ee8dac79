/** The kind of a feedback message; chooses the style of a toast or snack bar. */
export enum VJStateType {
  success = 'success',
  error = 'error',
  warning = 'warning',
  info = 'info',
}
