// The production page's Content Security Policy, written into the built index.html as a meta tag.
// Code runs only from the app's own files; the servers the app talks to are set up by the user at
// run time (the login screen's 设置), so connections, pictures and frames may go to any http(s) host.
import type { Plugin } from 'vite';

/** Directive → sources. A meta tag cannot carry frame-ancestors, report-uri or sandbox. */
export const CONTENT_POLICY: Readonly<Record<string, readonly string[]>> = Object.freeze({
  'default-src': ["'self'"],
  // SQLite compiles its wasm module; that is all 'wasm-unsafe-eval' allows (no eval, no Function).
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  'worker-src': ["'self'"],
  // Vue binds style attributes, Vant and the grid add style elements of their own at run time.
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:', 'http:', 'https:'],
  'media-src': ["'self'", 'data:', 'blob:', 'http:', 'https:'],
  'font-src': ["'self'", 'data:'],
  // blob: and data: read back pictures the app holds itself.
  'connect-src': ["'self'", 'blob:', 'data:', 'http:', 'https:'],
  'frame-src': ["'self'", 'http:', 'https:'],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
});

export function contentPolicyText(policy: Readonly<Record<string, readonly string[]>> = CONTENT_POLICY): string {
  return Object.entries(policy)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/** A script element with a body of its own rather than a `src`. */
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>\s*\S/i;
const INLINE_HANDLER = /<[a-z][^>]*\son[a-z]+\s*=/i;
/** The policy follows the character set, which stays first, and comes before anything it governs. */
const CHARSET = /<meta\s+charset=[^>]*>/i;

/** Build only: the dev server's client is not held to the policy. Fails the build when the page carries code the policy would refuse. */
export function contentPolicy(): Plugin {
  return {
    name: 'vj-content-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (INLINE_SCRIPT.test(html) || INLINE_HANDLER.test(html)) {
          throw new Error('index.html carries inline script, which the content security policy refuses: move it to a file.');
        }
        const charset = CHARSET.exec(html);
        if (!charset) throw new Error('index.html names no character set to put the content security policy after.');
        const at = charset.index + charset[0].length;
        return `${html.slice(0, at)}\n    <meta http-equiv="Content-Security-Policy" content="${contentPolicyText()}" />${html.slice(at)}`;
      },
    },
  };
}
