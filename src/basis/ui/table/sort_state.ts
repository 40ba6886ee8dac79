/**
 * Sort states of a simple-table column:
 * 0 not sortable; 1 sortable, unsorted (a column without an entry);
 * 3 sorted, down arrow; 2 sorted ascending, up arrow;
 * -1 / -2 sortable without an arrow (not ascending / ascending).
 */
export const SORT_DISABLED = 0;
export const SORT_UNSORTED = 1;
export const SORT_ASCENDING = 2;
export const SORT_DESCENDING = 3;
export const SORT_PLAIN_DESCENDING = -1;
export const SORT_PLAIN_ASCENDING = -2;

/** Column index to value; pages hold these as reactive Maps or plain reactive objects. */
export type IndexMap<T> = ReadonlyMap<number, T> | Readonly<Record<number, T>>;
export type SortTags = Map<number, number> | Record<number, number>;

export function entryOf<T>(map: IndexMap<T> | undefined, index: number): T | undefined {
  if (!map) return undefined;
  if (map instanceof Map) return map.get(index);
  return (map as Record<number, T>)[index];
}

export function sortStateOf(tags: SortTags | undefined, index: number): number {
  return entryOf(tags, index) ?? SORT_UNSORTED;
}

/** The state a tap moves a column to; states outside the cycle stay. */
export function nextSortState(state: number): number {
  switch (state) {
    case SORT_UNSORTED:
    case SORT_ASCENDING:
      return SORT_DESCENDING;
    case SORT_DESCENDING:
      return SORT_ASCENDING;
    case SORT_PLAIN_DESCENDING:
      return SORT_PLAIN_ASCENDING;
    case SORT_PLAIN_ASCENDING:
      return SORT_PLAIN_DESCENDING;
    default:
      return state;
  }
}

export function isAscendingState(state: number): boolean {
  return state === SORT_ASCENDING || state === SORT_PLAIN_ASCENDING;
}

export function sortArrow(state: number): 'up' | 'down' | undefined {
  if (state === SORT_ASCENDING) return 'up';
  if (state > SORT_ASCENDING) return 'down';
  return undefined;
}

function keysOf(tags: SortTags): number[] {
  return tags instanceof Map ? [...tags.keys()] : Object.keys(tags).map(Number);
}

function write(tags: SortTags, index: number, state: number) {
  if (tags instanceof Map) tags.set(index, state);
  else tags[index] = state;
}

/**
 * A tap on column `index`: the column moves to its next state and every other
 * column goes back to unsorted, keeping its kind (arrow or plain; 0 stays).
 * Returns the new state.
 */
export function applySortTap(tags: SortTags, index: number): number {
  const state = nextSortState(sortStateOf(tags, index));
  write(tags, index, state);
  for (const key of keysOf(tags)) {
    if (key === index) continue;
    const other = sortStateOf(tags, key);
    if (other > 0) write(tags, key, SORT_UNSORTED);
    else if (other < 0) write(tags, key, SORT_PLAIN_DESCENDING);
  }
  return state;
}
