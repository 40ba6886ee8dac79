/** The application's console log; development builds only, nothing reaches the user. */
const enabled = (() => {
  const env = (import.meta as Partial<ImportMeta>).env;
  return Boolean(env?.DEV) && env?.MODE !== 'test';
})();

export function LogI(message: unknown) {
  if (enabled) console.info('[I]', message);
}
export function LogW(message: unknown) {
  if (enabled) console.warn('[W]', message);
}
export function LogE(message: unknown) {
  if (enabled) console.error('[E]', message);
}
