/**
 * Hooks for tests on the fast paths. A fast path is only a quicker way to
 * what its plain path gives; a test may switch it off to compare the two,
 * and hear where it was taken. Nothing sets a probe outside tests, and then
 * a path pays for one look at `probe`.
 */
export type FastPath =
  /** References decoded into a buffer of code units (a text dense with them). */
  | 'denseRefs'
  /** References decoded by slicing around them. */
  | 'sparseRefs'
  /** A `return` text read by JSON.parse before its references are decoded. */
  | 'inertRefs'
  /** Of such a text's rows, only the columns holding references looked at. */
  | 'refColumns'
  /** Rows of one shape copied by a function made for that shape. */
  | 'rowCopier'
  /** A column summed as an integer at a scale. */
  | 'integerTotals'
  /** A list's rows read slice by slice as they come from the worker. */
  | 'rowSlices';

export interface FastPathProbe {
  /** Paths switched off: their plain path runs instead. */
  off: ReadonlySet<FastPath>;
  /** How often each path was taken. */
  taken: Map<FastPath, number>;
}

let probe: FastPathProbe | undefined;

/** False when a test switched `path` off. */
export function fastPathOn(path: FastPath): boolean {
  return probe === undefined || !probe.off.has(path);
}

/** Tells a test that `path` gave the result. */
export function tookFastPath(path: FastPath): void {
  if (probe !== undefined) probe.taken.set(path, (probe.taken.get(path) ?? 0) + 1);
}

/** Runs `run` with the paths in `off` switched off; gives what it gave and the paths it took. */
export function probeFastPaths<T>(off: readonly FastPath[], run: () => T): { result: T; taken: Map<FastPath, number> } {
  const own: FastPathProbe = { off: new Set(off), taken: new Map() };
  const outer = probe;
  probe = own;
  try {
    return { result: run(), taken: own.taken };
  } finally {
    probe = outer;
  }
}
