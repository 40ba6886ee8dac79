/**
 * Hooks for tests on the HTTP client: a shorter connect guard, and a count
 * of the bodies read a chunk a task. Nothing sets a probe outside tests (the
 * setter is imported by tests and test pages only, so a build leaves it
 * out), and then a post pays for one look at `probe`.
 */
export interface TransportProbe {
  /** The connect guard's length in place of the client's own. */
  connectTimeoutMs?: number;
  /** Bodies read a chunk a task so far. */
  streamedReads: number;
}

let probe: TransportProbe | undefined;

/** The connect guard's length a test set, if any. */
export function probedConnectTimeout(): number | undefined {
  return probe?.connectTimeoutMs;
}

/** Tells a test that a body was read a chunk a task. */
export function tookStreamedRead(): void {
  if (probe !== undefined) probe.streamedReads++;
}

/** Sets a probe until `end` is called; the probe counts from then on. */
export function probeTransport(settings: { connectTimeoutMs?: number } = {}): { probe: TransportProbe; end(): void } {
  const own: TransportProbe = { ...settings, streamedReads: 0 };
  const outer = probe;
  probe = own;
  return {
    probe: own,
    end() {
      if (probe === own) probe = outer;
    },
  };
}
