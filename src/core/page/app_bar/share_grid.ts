import { exportTimestamp } from '@/basis/ui/grid';
import type { BaseState } from '@/core/base';
import { LogE } from '@/core/utils/log_utils';
import { shareFile } from '@/platform/share';
import { textOf } from '@/basis/utils/text';

export const HOME_ROUTE = '/tabbar';
export const MENU_HOME = '首页';
export const MENU_SHARE = '分享表格';

/** Values of the overflow entries. */
export const AppBarMenu = Object.freeze({ home: 0, share: 1 } as const);
export type AppBarMenu = (typeof AppBarMenu)[keyof typeof AppBarMenu];

export interface AppBarMenuItem {
  text: string;
  value: AppBarMenu;
  className: string;
}

/** The overflow menu as of now: "分享表格" only while the state's grid is on screen. */
export function overflowItems(state: Pick<BaseState<any>, 'fileSource'>): AppBarMenuItem[] {
  const items: AppBarMenuItem[] = [{ text: MENU_HOME, value: AppBarMenu.home, className: 'vj-app-bar__item--home' }];
  if (state.fileSource?.isOnScreen()) items.push({ text: MENU_SHARE, value: AppBarMenu.share, className: 'vj-app-bar__item--share' });
  return items;
}

const LINE_BREAKS = /\r\n|\r|\n/g;

/** Keys and headings of the export: what the grid last showed, else the state's own. */
export function exportColumns(state: Pick<BaseState<any>, 'fileSource' | 'columnKeys' | 'columnLabels'>): { keys: string[]; labels: string[] } {
  const fs = state.fileSource;
  const labels = fs.columnLabels.length > 0 ? fs.columnLabels : state.columnLabels;
  const keys = fs.columnKeys.length > 0 ? fs.columnKeys : state.columnKeys;
  return { keys: [...keys], labels: labels.map((l) => textOf(l).replace(LINE_BREAKS, '')) };
}

/** The page title followed by the local date and time; none without a title (the file is then named by the time). */
export function exportName(pageName: string, now: Date = new Date()): string | undefined {
  return pageName ? `${pageName}${exportTimestamp(now)}` : undefined;
}

/** "分享表格": the grid on screen to a spreadsheet, handed to the share sheet. Failures are shown by the export. */
export async function shareShownGrid(state: BaseState<any>, pageName: string): Promise<File | undefined> {
  const { keys, labels } = exportColumns(state);
  try {
    const file = await state.fileSource.getExcel(keys, labels, exportName(pageName));
    await shareFile(file, { title: file.name });
    return file;
  } catch (e) {
    LogE(`share grid: ${String(e)}`);
    return undefined;
  }
}
