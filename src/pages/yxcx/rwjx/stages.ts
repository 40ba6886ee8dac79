import type { RouteArgs } from '@/core/base';
import { PromotionRoute, isStageDone } from '../names';
import { textOf } from '@/basis/utils';

/** A stage's state: locked, open or done. */
export const StageState = Object.freeze({ locked: 0, open: 1, done: 2 });

export interface StageRow {
  number: 1 | 2 | 3;
  name: string;
  route: string;
  state: number;
  /** The "isEdit" the stage page receives. */
  isEdit: boolean;
  subtitle: string;
  buttonText: string;
}

const stateOf = (done: boolean, previousDone: boolean) => (done ? StageState.done : previousDone ? StageState.open : StageState.locked);

/**
 * Whether the user created the activity, letter case ignored. A record
 * without a creator id is nobody's own: its stages open read-only.
 */
export function isMeCreat(args: RouteArgs, uid: string): boolean {
  const creator = textOf(args.czyuserid);
  return creator !== '' && creator.toLowerCase() === uid.toLowerCase();
}

/** The detail may edit while the user is the creator and the summary is not done. */
export function detailEditable(args: RouteArgs, uid: string): boolean {
  return isMeCreat(args, uid) && args.hdzcwc === 'False';
}

/** The three stages of an activity record, in order, as the detail shows them to this user. */
export function stagesOf(args: RouteArgs, uid: string): StageRow[] {
  const kickOff = isStageDone(args.qdhwc);
  const sales = isStageDone(args.hdcxwc);
  const summary = isStageDone(args.hdzcwc);
  const mine = isMeCreat(args, uid);
  const editable = detailEditable(args, uid);
  const rows: Omit<StageRow, 'subtitle' | 'buttonText'>[] = [
    { number: 1, name: '启动会', route: PromotionRoute.kickOff, state: kickOff ? StageState.done : StageState.open, isEdit: editable && !sales },
    { number: 2, name: '活动销售', route: PromotionRoute.sales, state: stateOf(sales, kickOff), isEdit: editable },
    { number: 3, name: '活动总结', route: PromotionRoute.summary, state: stateOf(summary, sales), isEdit: editable },
  ];
  return rows.map((r) => ({
    ...r,
    subtitle: r.state === StageState.done ? '信息已完善' : '点击完善具体信息',
    buttonText: !mine ? '去查看' : r.state === StageState.done ? '已完成' : '去完善',
  }));
}

/**
 * A reload answer merged into the record: one record, or the first row of a
 * list; keys lower-cased (the keys the promotion pages read); keys the
 * answer lacks keep their values.
 */
export function mergeRecord(args: RouteArgs, answer: unknown): void {
  const record = Array.isArray(answer) ? answer[0] : answer;
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return;
  for (const [key, value] of Object.entries(record as Record<string, unknown>)) args[key.toLowerCase()] = value;
}
