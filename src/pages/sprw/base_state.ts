import { ref, type Ref } from 'vue';
import { optionalText, textOf } from '@/basis/utils';
import { BaseState, type RouteArgs } from '@/core/base';
import type { Row } from '@/core/http/api_service';
import { UserLevel } from '@/core/constant/levels';

/** The levels of the sales hierarchy, by `leave`. */
export const LEVEL_NAMES: readonly string[] = Object.freeze(['战区', '地总', '业务员', '客户']);

/** Where the root page starts for a user level: area heads see their heads, salespersons their own. */
const ROOT_LEVEL_BY_QX: Readonly<Record<number, number>> = { [UserLevel.areaHead]: 1, [UserLevel.salesman]: 2 };

const ABSENT = 'null';
const INTEGER_TEXT = /^[+-]?\d+$/;

/** An integer, or an integer text ("1", "-1"); anything else counts as absent. */
export function integerOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const t = value.trim();
  return INTEGER_TEXT.test(t) ? Number(t) : undefined;
}

/** The level name followed by "任务": the title of a page's hierarchy tab. */
export function levelTaskTitle(leave: number): string {
  return `${LEVEL_NAMES[leave] ?? ''}任务`;
}

/**
 * One node of a product task's sales hierarchy: its level, the ids and names
 * of the war zone, area head, salesperson and product it is narrowed to, and
 * the tag naming it. Every page and grid of both task trees stands on it.
 * The customer id travels in the arguments only.
 */
export class TaskBaseState extends BaseState<Row> {
  /** The tab to open on; afterwards the selected tab. */
  index = 0;
  readonly rwmc: Ref<string> = ref('');
  leave = 0;
  region?: string = '';
  dzuserid?: string;
  userid?: string;
  spid?: string = '';
  dzname?: string = '';
  username?: string = '';
  ksmc?: string = '';
  tag = '';

  override init(args: RouteArgs): void {
    super.init(args);
    const leave = integerOf(args.leave);
    this.leave = leave ?? ROOT_LEVEL_BY_QX[this.userDefaults.qx] ?? 0;
    this.rwmc.value = textOf(args.rwmc);
    this.region = optionalText(args.region);
    this.dzname = optionalText(args.dzname);
    this.username = optionalText(args.username);
    this.ksmc = optionalText(args.ksmc);
    this.index = integerOf(args.index) ?? 0;
    this.spid = optionalText(args.spid);
    this.dzuserid = optionalText(args.dzuserid);
    this.userid = optionalText(args.userid);
    this.tag = [this.region, this.dzuserid, this.userid, this.spid].map((v) => v ?? ABSENT).join('') + String(this.leave);
  }

  override toJson(): RouteArgs {
    return { ...super.toJson(), leave: this.leave, index: this.index, tag: this.tag };
  }

  /** An argument as a text, empty when absent. */
  arg(key: string): string {
    return textOf(this.arguments[key]);
  }

  /** The product the node is narrowed to; empty outside the single-product pages. */
  get productId(): string {
    return this.spid ?? '';
  }

  /** Narrowed to one product: the product-distribution request and no task columns. */
  get productMode(): boolean {
    return this.productId !== '';
  }

  /** The user level `qx`. */
  get level(): number {
    return this.userDefaults.qx;
  }
}

/** The two trees' node states are alike field for field: one class serves both. @public */
export const JerwBaseState = TaskBaseState;
/** @public */
export type JerwBaseState = TaskBaseState;
/** @public */
export const SlrwBaseState = TaskBaseState;
/** @public */
export type SlrwBaseState = TaskBaseState;
