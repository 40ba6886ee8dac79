/** The kind of a feedback message; chooses the style of a toast or snack bar (Parts 1.102, 1.109). */
export enum VJStateType {
  success = 'success',
  error = 'error',
  warning = 'warning',
  info = 'info',
}
