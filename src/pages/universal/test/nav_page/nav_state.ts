import { markRaw } from 'vue';
import { ScrollController, afterFrame, ease } from '@/platform/scroll';
import type { NavCategory, NavItem } from '../picker_data';

/** Height of one menu entry. */
export const MENU_ITEM_HEIGHT = 48;
/** A section's title line. */
export const TITLE_HEIGHT = 35;
/** One row of item cells: 10 free above a 32-high cell. */
export const ROW_HEIGHT = 42;
/** The red block under the second category's title. */
export const RED_BLOCK_HEIGHT = 100;
export const RED_BLOCK_INDEX = 1;
export const CONTENT_BOTTOM_MARGIN = 20;
export const ITEM_SPACING = 10;
export const ITEMS_PER_ROW = 3;
export const MENU_TAP_DURATION_MS = 200;
/** The category code that shows one add box instead of item rows. */
export const ADD_CODE = 'ADD';
/** Items with this label leave their cell empty. */
export const OTHER_LABEL = '其他';

/** What an item tap closes the route with. */
export interface NavPick {
  index: number;
  childIndex: number;
}

/** Item rows of a category: its items three to a row, the last row possibly short. */
export function itemLines(category: Pick<NavCategory, 'children'>): number {
  return Math.ceil((category.children?.length ?? 0) / ITEMS_PER_ROW);
}

/** Where each section starts in the content pane. */
export function sectionOffsetsOf(categories: readonly Pick<NavCategory, 'children'>[]): number[] {
  const offsets: number[] = [];
  categories.forEach((_, i) => {
    if (i === 0) return offsets.push(0);
    let next = offsets[i - 1]! + ROW_HEIGHT * itemLines(categories[i - 1]!) + TITLE_HEIGHT;
    if (i === RED_BLOCK_INDEX + 1) next += RED_BLOCK_HEIGHT;
    offsets.push(next);
  });
  return offsets;
}

/** A label of more than five characters ending in "店" drops it. */
export function handleLabelText(label: string): string {
  return [...label].length > 5 && label.endsWith('店') ? label.slice(0, -1) : label;
}

/** The section at content offset `p`: offset i ≤ p < offset i+1; the last one past the last offset. */
export function scrollingItemIndex(offsets: readonly number[], p: number): number {
  if (offsets.length <= 1) return 0;
  for (let i = 0; i < offsets.length - 1; i++) if (p < offsets[i + 1]!) return i;
  return offsets.length - 1;
}

/** The cells of one item row: three, with the missing ones as placeholders. */
export function rowCells(category: NavCategory, row: number): { item: NavItem | undefined; childIndex: number; placeholder: boolean }[] {
  return Array.from({ length: ITEMS_PER_ROW }, (_, k) => {
    const childIndex = row * ITEMS_PER_ROW + k;
    const item = category.children[childIndex];
    return { item, childIndex, placeholder: item === undefined || item.label === OTHER_LABEL };
  });
}

/**
 * The state of the two-pane category browser: the menu on the left follows
 * the section in view on the right, and a menu tap scrolls the sections.
 */
export class NavWidgetState {
  static readonly KEEP_STATIC = -1;

  selectedIndex = 0;
  selectedChildIndex = -1;
  menuOffset = 0;
  readonly contentController: ScrollController;
  readonly menuController: ScrollController;
  sectionOffsets: number[] = [];
  menuOffsets: number[] = [];
  readonly menuItemHeight = MENU_ITEM_HEIGHT;
  scrollingDown = true;
  lastContentOffset = 0;
  viewportHeight = 0;
  halfViewportHeight = 0;
  menuMaxOffset = 0;
  contentMaxOffset = 0;
  readonly contentBottomMargin = CONTENT_BOTTOM_MARGIN;
  readonly itemSpacing = ITEM_SPACING;
  categories: readonly NavCategory[] | undefined;
  scrollStatus = NavWidgetState.KEEP_STATIC;
  menuTapScrolling = false;

  constructor(makeController: () => ScrollController = () => new ScrollController()) {
    // Controllers stay outside the view's reactivity: they only drive the panes.
    this.contentController = markRaw(makeController());
    this.menuController = markRaw(makeController());
  }

  /**
   * Takes the categories, works out the offsets and listens to both panes;
   * `measure` says how tall the browser is once its first frame is laid out.
   */
  initState(categories: readonly NavCategory[], measure?: () => number): void {
    this.categories = categories;
    this.sectionOffsets = sectionOffsetsOf(categories);
    this.menuOffsets = categories.map((_, i) => MENU_ITEM_HEIGHT * i);
    this.menuController.addListener(() => (this.menuOffset = this.menuController.offset));
    this.contentController.addListener(() => this.onContentOffset(this.contentController.offset));
    if (measure) afterFrame(() => this.measure(measure()));
  }

  /** The first-frame measurement. */
  measure(height: number): void {
    const h = Number.isFinite(height) && height > 0 ? height : 0;
    const count = this.sectionOffsets.length;
    const last = this.categories?.[count - 1];
    this.viewportHeight = h;
    this.halfViewportHeight = h / 2;
    this.menuMaxOffset = Math.max(0, MENU_ITEM_HEIGHT * count - h);
    const contentEnd = (this.sectionOffsets[count - 1] ?? 0) + ROW_HEIGHT * (last ? itemLines(last) : 0) + TITLE_HEIGHT + CONTENT_BOTTOM_MARGIN;
    this.contentMaxOffset = Math.max(0, contentEnd - h);
  }

  /** The content pane moved to `p`: during a scroll by the user, the menu follows. */
  onContentOffset(p: number): void {
    if (p < 0 || p >= this.contentMaxOffset) return;
    this.scrollingDown = this.lastContentOffset < p;
    this.lastContentOffset = p;
    if (this.scrollStatus !== 0) return;
    const s = scrollingItemIndex(this.sectionOffsets, p);
    if (s === this.selectedIndex) return;
    this.selectedIndex = s;
    this.selectedChildIndex = -1;
    const m = Math.floor(this.menuOffset / MENU_ITEM_HEIGHT);
    if (this.scrollingDown) {
      if (this.menuOffset + MENU_ITEM_HEIGHT * s > this.halfViewportHeight) this.jumpMenuTo(m + 1);
    } else if (MENU_ITEM_HEIGHT * s - this.menuOffset < this.halfViewportHeight) {
      this.jumpMenuTo(m - 1);
    }
  }

  /** Moves the menu at once to entry `k`, held within the entries and the menu limit. */
  jumpMenuTo(k: number): void {
    const entry = Math.min(Math.max(0, k), Math.max(0, this.menuOffsets.length - 1));
    const offset = Math.max(0, Math.min(MENU_ITEM_HEIGHT * entry, this.menuMaxOffset));
    this.menuController.jumpTo(offset);
  }

  onScrollStart(): void {
    this.scrollStatus = this.menuTapScrolling ? 1 : 0;
  }

  onScrollEnd(): void {
    this.menuTapScrolling = false;
    this.scrollStatus = NavWidgetState.KEEP_STATIC;
  }

  /** A menu tap: select it and animate the sections to it, never past the content limit. */
  tapMenu(index: number): Promise<void> | undefined {
    if (this.scrollStatus !== NavWidgetState.KEEP_STATIC) return undefined;
    this.selectedIndex = index;
    this.selectedChildIndex = -1;
    this.menuTapScrolling = true;
    const target = Math.min(this.sectionOffsets[index] ?? 0, this.contentMaxOffset);
    if (target === this.contentController.offset) {
      // Nothing to scroll, so no scroll will end and clear the flag; a later drag must count as the user's.
      this.menuTapScrolling = false;
      return Promise.resolve();
    }
    return this.contentController.animateTo(target, MENU_TAP_DURATION_MS, ease);
  }

  /** An item tap: the pick to close the route with, or nothing while scrolling or for an empty cell. */
  tapItem(index: number, childIndex: number): NavPick | undefined {
    if (this.scrollStatus !== NavWidgetState.KEEP_STATIC) return undefined;
    const item = this.categories?.[index]?.children[childIndex];
    if (!item || item.label === OTHER_LABEL) return undefined;
    return { index, childIndex };
  }

  dispose(): void {
    this.contentController.dispose();
    this.menuController.dispose();
  }
}
