/**
 * How long `vi.waitFor` keeps looking for a state the code reaches by
 * itself. Its own default (one second) is a time limit a busy machine breaks;
 * a wait for behaviour may take as long as the test may run.
 */
export const SETTLE = { timeout: 15_000, interval: 20 } as const;
