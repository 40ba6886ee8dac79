import { VJObjectUtil } from '@/basis/utils';
import { getAgColor, getTextColor } from '@/core/widgets/base_view';
import { KhglRoute } from '../names';
import type { CustomerGroup, KhglEntity } from './entity';

/** One cell of a block: a figure, or a comparison with its growth. */
export type BlockCell =
  | { readonly kind: 'figure'; readonly label: string; readonly value: string }
  | {
      readonly kind: 'compare';
      readonly label: string;
      readonly value: string;
      readonly growth: string;
      readonly down: boolean;
      readonly color: string;
      readonly background: string;
      readonly hideGrowth: boolean;
    };

export interface Block {
  readonly group: CustomerGroup;
  readonly title: string;
  readonly route: string;
  readonly rows: readonly (readonly [BlockCell, BlockCell])[];
}

interface GroupTexts {
  readonly group: CustomerGroup;
  readonly title: string;
  readonly route: string;
  /** Label of the customer count, then of the amount. */
  readonly count: string;
  readonly amount: string;
  /** Prefix of the comparison labels: "<prefix>同比", "<amountPrefix>同比". */
  readonly countPrefix: string;
  readonly amountPrefix: string;
  readonly withShares: boolean;
  /** Sleeping customers: a fall is good news. */
  readonly fallIsGood: boolean;
}

const GROUP_TEXTS: readonly GroupTexts[] = [
  { group: 'SY', title: '首营开单概况', route: KhglRoute.newCustomers, count: '首营客户', amount: '首营客户开单金额', countPrefix: '首营客户', amountPrefix: '首营客户开单金额', withShares: false, fallIsGood: false },
  { group: 'HY', title: '活跃客户开单概况', route: KhglRoute.activeCustomers, count: '活跃开单客户数', amount: '活跃客户开单金额', countPrefix: '活跃客户', amountPrefix: '活跃客户开单金额', withShares: true, fallIsGood: false },
  { group: 'CS', title: '沉睡客户开单概况', route: KhglRoute.sleepingCustomers, count: '沉睡客户', amount: '沉睡客户开单金额', countPrefix: '沉睡客户', amountPrefix: '沉睡客户开单金额', withShares: true, fallIsGood: true },
  { group: 'ZKH', title: '总客户开单概况', route: KhglRoute.allCustomers, count: '总开单客户', amount: '总开单金额', countPrefix: '总开单客户', amountPrefix: '总开单金额', withShares: true, fallIsGood: false },
];

const plain = (v: string | undefined) => VJObjectUtil.getNotNullString(v);
const amount = (v: string | undefined) => VJObjectUtil.toWanPrecise(v);
const withShare = (value: string, share: string | undefined) => `${value}\n占${plain(share)}%`;
/** A customer number's growth: its size with "%"; a text that is no number stays as it is. */
export const countGrowth = (v: string | undefined) => `${VJObjectUtil.toAbs(v)}%`;
/** An amount's growth: as sent, sign included, with "%". */
export const amountGrowth = (v: string | undefined) => `${plain(v)}%`;

function compare(t: GroupTexts, label: string, value: string, growthValue: string | undefined, growth: string, hideWhenZero = false): BlockCell {
  const g = plain(growthValue);
  // A growth that is no number counts as below zero, for the arrow and the colours.
  const down = VJObjectUtil.numberCompare(g, { s2: '0' });
  const rule = { num: 0, isnot: !t.fallIsGood };
  return { kind: 'compare', label, value, growth, down, color: getTextColor(g, rule), background: getAgColor(g, rule), hideGrowth: hideWhenZero && g === '0' };
}

/** The four group blocks of the dashboard, from its record. */
export function dashboardBlocks(m: KhglEntity): Block[] {
  return GROUP_TEXTS.map((t) => {
    const g = t.group;
    const count = plain(m.of(g, 'KHKDS'));
    const money = amount(m.of(g, 'KHKDJE'));
    const rows: [BlockCell, BlockCell][] = [
      [
        { kind: 'figure', label: t.count, value: t.withShares ? withShare(count, m.of(g, 'KHKDSZB')) : count },
        { kind: 'figure', label: t.amount, value: t.withShares ? withShare(money, m.of(g, 'KHKDJEZB')) : money },
      ],
      [
        compare(t, `${t.countPrefix}同比`, plain(m.of(g, 'KHKDSTB')), m.of(g, 'KHKDSTBZZ'), countGrowth(m.of(g, 'KHKDSTBZZ')), g === 'SY'),
        compare(t, `${t.amountPrefix}同比`, amount(m.of(g, 'KHKDJETB')), m.of(g, 'KHKDJETBZZ'), amountGrowth(m.of(g, 'KHKDJETBZZ'))),
      ],
      [
        compare(t, `${t.countPrefix}环比`, plain(m.of(g, 'KHKDSHB')), m.of(g, 'KHKDSHBZZ'), countGrowth(m.of(g, 'KHKDSHBZZ'))),
        compare(t, `${t.amountPrefix}环比`, amount(m.of(g, 'KHKDJEHB')), m.of(g, 'KHKDJEHBZZ'), amountGrowth(m.of(g, 'KHKDJEHBZZ'))),
      ],
    ];
    if (g === 'ZKH') {
      rows.push([
        { kind: 'figure', label: '客户复购率', value: `${plain(m.get('FGL'))}%` },
        { kind: 'figure', label: '客单价', value: plain(m.get('KDJ')) },
      ]);
    }
    return { group: g, title: t.title, route: t.route, rows };
  });
}
