/*
 * Calls the plugin's HTML hook directly on small hand-made pages, with no Vite build, and checks
 * both outcomes: a page returned with the policy between the character set and the first link, or
 * an error thrown for inline code or a missing character set.
 */
import type { IndexHtmlTransformHook } from 'vite';
import { describe, expect, it } from 'vitest';
import { contentPolicy } from './content_policy';

const PAGE = (head: string, body = '') => `<!doctype html><html><head>\n<meta charset="UTF-8" />\n${head}</head><body>${body}</body></html>`;

function written(html: string): string {
  // The plugin declares its hook as an object, so the function sits under `handler`; it does not
  // read `this`, so an empty object will do.
  const hook = contentPolicy().transformIndexHtml as { handler: IndexHtmlTransformHook };
  return hook.handler.call({} as never, html, { path: '/index.html', filename: 'index.html' }) as string;
}

describe('the built page', () => {
  it('gets the policy right after its character set, ahead of every script and link', () => {
    const html = written(PAGE('<link rel="stylesheet" href="/assets/a.css">\n<script type="module" src="/assets/a.js"></script>\n'));
    const policy = html.indexOf('<meta http-equiv="Content-Security-Policy"');
    // A missing policy would give -1, which fails here rather than passing the next check.
    expect(policy).toBeGreaterThan(html.indexOf('<meta charset="UTF-8" />'));
    expect(policy).toBeLessThan(html.indexOf('<link'));
    expect(html).toContain("script-src 'self' 'wasm-unsafe-eval';");
  });

  it.each([
    ['an inline script', PAGE('<script>window.x = 1</script>')],
    ['an inline module script', PAGE('<script type="module">\n  import "/a.js";\n</script>')],
    ['an inline event handler', PAGE('', '<img src="/a.png" onerror="alert(1)">')],
  ])('fails the build for %s', (_what, html) => {
    expect(() => written(html)).toThrow(/inline script/);
  });

  it('fails the build when the page names no character set to follow', () => {
    expect(() => written('<!doctype html><html><head><title>x</title></head></html>')).toThrow(/character set/);
  });
});
