import { ALL, PeriodKind, categoryName, periodStart, type BaseState, type CategoryPick } from '@/core/base';
import type { SSclEntity } from '@/core/utils/sscl_entity';

const PERIODS_DMY = ['日', '周', '月'] as const;
const PERIODS_QY = ['季度', '年'] as const;
const ASSESSMENT_GROUP = '1';
const PICKS_SEPARATOR = '，';

export interface DrawerSwitches {
  showTime: boolean;
  showClaim: boolean;
  /** "季度" and "年" among the periods. */
  showJN: boolean;
}

/** "全部", or the picked categories' names. */
export function picksText(picks: readonly CategoryPick[]): string {
  return picks.length === 0 ? ALL : picks.map((p) => categoryName(p)).join(PICKS_SEPARATOR);
}

/** "全部" and the user's assessment groups, in stored order; series groups are not offered. */
export function claimChoices(groups: readonly SSclEntity[]): string[] {
  return [ALL, ...groups.filter((g) => g.bs === ASSESSMENT_GROUP).map((g) => g.groupsname ?? '')];
}

/**
 * The drawer's working copies of the filters, taken when it opens: the
 * choices made in it reach the state only through "完成" (or a category pick).
 */
export class DrawerDraft {
  readonly periodLabels: string[];
  readonly claimChoices: string[];
  endDate: string;
  period: number;
  /** −1: the state's claim is not among the choices, none is selected. */
  claimIndex: number;
  picks: CategoryPick[];
  readonly picksTextAtOpen: string;

  constructor(state: BaseState<any>, switches: Pick<DrawerSwitches, 'showJN'>) {
    this.periodLabels = switches.showJN ? [...PERIODS_DMY, ...PERIODS_QY] : [...PERIODS_DMY];
    this.claimChoices = claimChoices(state.userDefaults.groupList ?? []);
    this.endDate = state.date2.value;
    const period = state.timeSelectIndex.value;
    this.period = !switches.showJN && period > PeriodKind.month ? PeriodKind.month : period;
    this.claimIndex = this.claimChoices.indexOf(state.claim.value);
    this.picks = [...state.fldatas.value];
    this.picksTextAtOpen = picksText(this.picks);
  }

  get picksText(): string {
    return picksText(this.picks);
  }

  /** "完成": the end date, the period from its start, the claim and the picks into the state. */
  finish(state: BaseState<any>, switches: Pick<DrawerSwitches, 'showTime' | 'showClaim'>): void {
    if (switches.showTime) {
      state.date2.value = this.endDate;
      state.timeSelectIndex.value = this.period;
      state.date1.value = periodStart(this.endDate, this.period);
    }
    if (switches.showClaim && this.claimIndex >= 0 && this.claimIndex < this.claimChoices.length) {
      state.claim.value = this.claimChoices[this.claimIndex]!;
    }
    if (this.picksText !== this.picksTextAtOpen) state.fldatas.value = [...this.picks];
  }

  /** Picks from the category picker apply at once, to the draft and the state. */
  applyPicks(state: BaseState<any>, picks: CategoryPick[]): void {
    this.picks = [...picks];
    state.fldatas.value = [...picks];
  }
}
