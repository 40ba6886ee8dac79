/** What a page body shows: loading, its content, the empty view or the error view with a message. */
export type LoadStatus =
  | { readonly kind: 'loading' }
  | { readonly kind: 'success' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'error'; readonly message: string };

export const LOADING: LoadStatus = Object.freeze({ kind: 'loading' });
export const SUCCESS: LoadStatus = Object.freeze({ kind: 'success' });
export const EMPTY: LoadStatus = Object.freeze({ kind: 'empty' });

export function errorStatus(message: string): LoadStatus {
  return Object.freeze({ kind: 'error', message });
}
