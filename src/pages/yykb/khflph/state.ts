import { ref, type Ref } from 'vue';
import { BaseState } from '@/core/base';

export const RANKING_TABS = ['汇总排行', '战区排行', '地总排行'] as const;

/** The answer's six columns; the fifth and sixth are fractions shown in percent. */
const KEYS = ['username', 'mb', 'sl', 'bqsl', 'wcl', 'dtwcl'] as const;
export const RATE_KEYS: ReadonlySet<string> = new Set(['wcl', 'dtwcl']);

const TAB_CAPTIONS: readonly (readonly string[])[] = [
  ['考核名称', '全年目标金额', '全年销售金额', '年度进度率', '月度目标金额', '月销售金额', '月完成率'],
  ['考核名称', '战区', '全年目标金额', '全年销售金额', '年度进度率', '月度目标金额', '月销售金额', '月完成率'],
  ['考核名称', '地总', '全年目标金额', '全年销售金额', '年度进度率', '月度目标金额', '月销售金额', '月完成率'],
];

/**
 * The assessment-category ranking: the tab only changes the captions, which
 * stand over the six columns by position (captions past the sixth have no column).
 */
export class KhflphState extends BaseState {
  readonly tabIndex: Ref<number> = ref(0);

  override get columnKeys(): string[] {
    return [...KEYS];
  }
  override set columnKeys(_keys: string[]) {
    // Always the six columns of the answer.
  }
  override get columnLabels(): string[] {
    return (TAB_CAPTIONS[this.tabIndex.value] ?? TAB_CAPTIONS[0]!).slice(0, KEYS.length);
  }
  override set columnLabels(_labels: string[]) {
    // Always the selected tab's captions.
  }
}
