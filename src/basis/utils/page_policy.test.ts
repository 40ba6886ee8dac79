// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { policiesAllowEval } from './page_policy';

// A list allows eval only when each policy in it does, so an empty list allows it. After a
// semicolon a second script-src belongs to the same policy and is ignored; after a comma it opens
// another policy, so "script-src 'unsafe-eval', script-src 'self'" is refused by its second half.
describe('policiesAllowEval', () => {
  it.each([
    { policies: [], allowed: true },
    { policies: ["img-src 'self' http: https:"], allowed: true },
    { policies: ["default-src 'self'"], allowed: false },
    { policies: ["script-src 'self' 'wasm-unsafe-eval'"], allowed: false },
    { policies: ["default-src 'self'; script-src 'self' 'unsafe-eval'"], allowed: true },
    { policies: ["SCRIPT-SRC 'self' 'UNSAFE-EVAL'"], allowed: true },
    // script-src, not default-src, speaks for scripts once it is there.
    { policies: ["default-src 'self' 'unsafe-eval'; script-src 'self'"], allowed: false },
    { policies: ["script-src 'self' 'unsafe-eval'; script-src 'self'"], allowed: true },
    { policies: ["script-src 'self'; script-src 'self' 'unsafe-eval'"], allowed: false },
    { policies: ["script-src 'unsafe-eval'", "script-src 'self'"], allowed: false },
    { policies: ["script-src 'unsafe-eval', script-src 'self'"], allowed: false },
  ])('$policies allows eval: $allowed', ({ policies, allowed }) => {
    expect(policiesAllowEval(policies)).toBe(allowed);
  });
});

describe('row copiers under the page policy', () => {
  const ROWS = Array.from({ length: 300 }, (_, i) => ({ SPMC: `商品${i}`, JE: String(i * 1.5), Rq: '2025-03-20' }));
  const expected = ROWS.map((r) => ({ spmc: r.SPMC, je: r.JE, rq: r.Rq }));

  // `pageAllowsEval` reads every policy meta in the document and one refusal is enough, so a meta
  // left in the head would decide the next case too.
  afterEach(() => {
    document.head.replaceChildren();
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  /** Lower-cases the rows with the module loaded afresh on the page as it stands, counting the functions it makes. */
  async function lowerOnPage(): Promise<{ rows: unknown[]; made: number }> {
    let made = 0;
    vi.stubGlobal(
      'Function',
      new Proxy(Function, {
        // Counts `new Function(...)` only; a plain `Function(...)` call would pass through
        // uncounted.
        construct(target, args: string[]) {
          made++;
          return Reflect.construct(target, args);
        },
      }),
    );
    // Without the reset the import could return an already evaluated module, with whatever it kept
    // from an earlier page; the stub is in place first so that loading is counted too.
    vi.resetModules();
    const { lowerRows } = await import('./lower_keys');
    // `rows` is evaluated before `made`, so the count includes functions made during this call.
    return { rows: lowerRows(ROWS), made };
  }

  it.each([
    { policy: undefined, made: 1 },
    { policy: "default-src 'self'; script-src 'self' 'unsafe-eval'", made: 1 },
    // Trying would be reported as a violation of the policy.
    { policy: "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'", made: 0 },
  ])('under $policy the page makes $made copier and gives the same rows', async ({ policy, made }) => {
    if (policy) {
      const meta = document.createElement('meta');
      meta.httpEquiv = 'Content-Security-Policy';
      meta.content = policy;
      document.head.append(meta);
    }
    const out = await lowerOnPage();
    expect(out.rows).toEqual(expected);
    expect(out.made).toBe(made);
  });
});
