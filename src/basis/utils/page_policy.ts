/**
 * What the page's content security policy allows, read from its meta tags
 * rather than found out by trying: a refused try is reported as a policy
 * violation. A policy sent as a header is not visible to the page; there the
 * first try finds out.
 */

const POLICY_META = 'meta[http-equiv="Content-Security-Policy" i]';

/** True when none of these policies keeps scripts from making functions out of text (eval, the Function constructor). */
export function policiesAllowEval(policies: readonly string[]): boolean {
  return policies.every((text) =>
    // Policies joined by commas: each must allow it.
    text.split(',').every((policy) => {
      const directives = new Map<string, string[]>();
      for (const part of policy.split(';')) {
        const [name, ...sources] = part.trim().toLowerCase().split(/\s+/);
        // The first of two directives of one name counts.
        if (name && !directives.has(name)) directives.set(name, sources);
      }
      const sources = directives.get('script-src') ?? directives.get('default-src');
      return sources === undefined || sources.includes("'unsafe-eval'");
    }),
  );
}

/** Whether this page's own policy lets it make functions out of text; true where there is no page (a worker, Node). */
export function pageAllowsEval(): boolean {
  if (typeof document === 'undefined') return true;
  const metas = Array.from(document.querySelectorAll<HTMLMetaElement>(POLICY_META));
  return policiesAllowEval(metas.map((m) => m.content));
}
