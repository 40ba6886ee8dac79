import type { GridApi } from 'ag-grid-community';

/** A list longer than this is handed to the grid in parts, one a task. */
export const FEED_WHOLE_ROWS = 10_000;
/** The first part of a long list: the rows of the first screens, painted before the rest comes. */
export const FEED_FIRST_ROWS = 500;
/** Rows added per later task: the grid makes a node for each and lays out every row it holds again. */
export const FEED_PART_ROWS = 2_500;

/** Runs `run` in a task after this one (a message to itself: no timer clamping). Returns the cancel. */
export function laterTask(run: () => void): () => void {
  let cancelled = false;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (!cancelled) run();
  };
  channel.port2.postMessage(null);
  return () => {
    cancelled = true;
    channel.port1.close();
  };
}

/** Runs `run` in a task after the next frame: what the grid holds is painted before it gets more. */
function afterFrame(run: () => void): () => void {
  let cancelTask: (() => void) | undefined;
  const frame = requestAnimationFrame(() => (cancelTask = laterTask(run)));
  return () => {
    cancelAnimationFrame(frame);
    cancelTask?.();
  };
}

export type FeedSchedule = (run: () => void) => () => void;

/**
 * Hands a grid its rows. A short list goes whole, as the grid's own rows;
 * a long one (hundreds of thousands of rows would hold the page for a
 * second while the grid makes their nodes) goes as its first rows, then
 * the rest appended a part a task. The grid then holds the same rows, in
 * the same order and under the same ids as given whole; under a sort the
 * user chose meanwhile, the grid sorts all it holds again with each part.
 */
export class GridRowFeed<T> {
  /** The list the grid is to hold, and how many of its first rows it holds. */
  private rows: readonly T[] = [];
  private held = 0;
  /** What `initial` last gave. */
  private first: T[] = [];
  private api: GridApi<T> | undefined;
  private cancelNext: (() => void) | undefined;
  /** Parts appended so far, over all lists. */
  parts = 0;

  constructor(private readonly schedule: FeedSchedule = afterFrame) {}

  /** True while rows of the list are still to come. */
  get feeding(): boolean {
    return this.held < this.rows.length;
  }

  /** True when `rows` go to the grid in parts. */
  static inParts(rows: readonly unknown[]): boolean {
    return rows.length > FEED_WHOLE_ROWS;
  }

  /**
   * The rows a grid is built with for `rows`: the list itself when short;
   * none when long, as building the grid is a long task of its own.
   */
  initial(rows: readonly T[]): T[] {
    this.stop();
    this.rows = rows;
    this.first = (GridRowFeed.inParts(rows) ? [] : rows) as T[];
    this.held = this.first.length;
    return this.first;
  }

  /**
   * Makes the grid hold `rows`, the rest of a long list following a part a
   * task. `builtWith` names the rows a grid new to the feed was built with:
   * when they are what `initial` gave for the same list, they stay. True
   * when the grid's rows were replaced.
   */
  show(api: GridApi<T>, rows: readonly T[], builtWith?: readonly T[]): boolean {
    let replaced = false;
    if (api !== this.api) {
      this.stop();
      this.api = api;
      if (rows === this.rows && builtWith === this.first) this.held = this.first.length;
      else replaced = true;
    } else replaced = rows !== this.rows;
    if (replaced) api.setGridOption('rowData', this.initial(rows));
    if (this.feeding && !this.cancelNext) this.cancelNext = this.schedule(() => this.next());
    return replaced;
  }

  /** The rest at once: for whoever needs every row now (an export). */
  flush(): void {
    if (!this.api || !this.feeding) return;
    this.stop();
    this.add(this.rows.length);
  }

  /** Stops appending; the grid keeps what it holds. */
  stop(): void {
    this.cancelNext?.();
    this.cancelNext = undefined;
  }

  private next(): void {
    this.cancelNext = undefined;
    const api = this.api;
    if (!api || api.isDestroyed()) return;
    this.add(Math.min(this.held + (this.held === 0 ? FEED_FIRST_ROWS : FEED_PART_ROWS), this.rows.length));
    if (this.feeding) this.cancelNext = this.schedule(() => this.next());
  }

  private add(to: number): void {
    const api = this.api as GridApi<T>;
    api.applyTransaction({ add: this.rows.slice(this.held, to) as T[] });
    this.held = to;
    this.parts++;
  }
}
