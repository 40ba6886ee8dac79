/** The kinds of promotion form rows; a row may have none (a plain display row). */
export enum YxcxWidgetType {
  add = 'add',
  down = 'down',
  edit = 'edit',
  select = 'select',
  time = 'time',
}

/** The hint of an empty row unless the page gives another. */
export const DEFAULT_HINT = '请选择';

/** The trailing icon that tells what a tap on the row does (Vant icon names); `edit` and no kind have none. */
export const TRAILING_ICON: Readonly<Partial<Record<YxcxWidgetType, string>>> = Object.freeze({
  [YxcxWidgetType.select]: 'apps-o',
  [YxcxWidgetType.time]: 'calendar-o',
  [YxcxWidgetType.add]: 'plus',
  [YxcxWidgetType.down]: 'arrow-down',
});

/** What the middle of a row shows: an input for `edit`, else the value, or the hint while it is empty. */
export function rowMiddle(kind: YxcxWidgetType | undefined, detail: string | undefined, hint: string): { input: true } | { input: false; text: string; isHint: boolean } {
  if (kind === YxcxWidgetType.edit) return { input: true };
  const empty = detail === undefined || detail === '';
  return { input: false, text: empty ? hint : detail, isHint: empty };
}
