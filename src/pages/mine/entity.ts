/** The row type of the mine page's state; the page keeps no rows. */
export type MineEntity = Record<string, never>;
