import { LogE } from '@/basis/utils/log_util';

/** A title that is shown, with its index in the full title list. */
export interface ShownTab {
  readonly index: number;
  readonly title: string;
}

/** The shown titles in order: every title whose index the map does not set to false. */
export function shownTabs(titles: readonly string[], visibleMap: Readonly<Record<number, boolean>> = {}): ShownTab[] {
  return titles.map((title, index) => ({ index, title })).filter((tab) => visibleMap[tab.index] !== false);
}

/**
 * The full-list index of the tab to start on: `index` when it is shown,
 * otherwise the first shown tab. Tabs are told apart by index, never by title,
 * so equal titles and hidden tabs cannot shift the answer.
 */
export function initialTab(titles: readonly string[], visibleMap: Readonly<Record<number, boolean>>, index: number): number {
  const shown = shownTabs(titles, visibleMap);
  if (!Number.isInteger(index) || index < 0 || index >= titles.length) {
    LogE(`tab index ${index} outside ${titles.length} titles`);
    return shown[0]?.index ?? 0;
  }
  return shown.some((tab) => tab.index === index) ? index : (shown[0]?.index ?? 0);
}
