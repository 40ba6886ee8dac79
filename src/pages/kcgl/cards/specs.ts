/** The cells of the dashboard's purchase, stock and stock-out cards, as data. */
import type { Edition } from '@/core/route/tables';
import { UserLevel } from '@/core/constant/levels';
import { KCGL_EDITIONS } from '../edition';
import type { CellSpec } from '../figures';

/**
 * Permission keys, not row keys: `readCell` passes a cell's mask to `isPermission`, and one answer
 * governs both the figure and its change line. A key may cover two cells, as `turnover` does for
 * `dxl` and `zzts`.
 */
export const Mask = Object.freeze({
  purchaseAmount: 'qxappcgje',
  purchaseQuantity: 'qxappcgsl',
  stockAmount: 'qxappkcje',
  stockQuantity: 'qxappkcsl',
  range: 'qxappdhzypz',
  turnover: 'qxappdhdx',
  stockOuts: 'qxappdhpz',
  stockOutRate: 'qxappdhl',
});

/**
 * The three groups follow the cards and are spread into `CARD_SECTION_KEYS`, so a new `Mask` entry
 * counts there once it joins a group.
 */
export const PURCHASE_KEYS = Object.freeze([Mask.purchaseAmount, Mask.purchaseQuantity]);
export const STOCK_KEYS = Object.freeze([Mask.stockAmount, Mask.stockQuantity]);
export const STOCK_OUT_KEYS = Object.freeze([Mask.range, Mask.turnover, Mask.stockOuts, Mask.stockOutRate]);
/** Any one of these places the card section at all. */
export const CARD_SECTION_KEYS = Object.freeze([...STOCK_OUT_KEYS, ...STOCK_KEYS, ...PURCHASE_KEYS]);

/** Three lines of two cells: this period, the previous period ("环比"), the same period a year before ("同比"). */
export type CardLines = readonly [readonly [CellSpec, CellSpec], readonly [CellSpec, CellSpec], readonly [CellSpec, CellSpec]];

/**
 * The current period has no ratio, as the two lines below it carry the comparisons. Purchase
 * changes use keys such as `hbjezz`, while the stock lines use `hbjezz1`; dropping or adding the 1
 * would show the other card's change.
 */
export const PURCHASE_LINES: CardLines = [
  [
    { label: '采购金额（成本）', key: 'cgje', kind: 'wan', mask: Mask.purchaseAmount },
    { label: '采购数量', key: 'cgsl', kind: 'wan', mask: Mask.purchaseQuantity },
  ],
  [
    { label: '上期采购金额（成本）', key: 'hbcgje', kind: 'wan', mask: Mask.purchaseAmount, ratio: { label: '环比', key: 'hbjezz' } },
    { label: '上期采购数量', key: 'hbcgsl', kind: 'wan', mask: Mask.purchaseQuantity, ratio: { label: '环比', key: 'hbslzz' } },
  ],
  [
    { label: '同期采购金额（成本）', key: 'tbcgje', kind: 'wan', mask: Mask.purchaseAmount, ratio: { label: '同比', key: 'tbjezz' } },
    { label: '同期采购数量', key: 'tbcgsl', kind: 'wan', mask: Mask.purchaseQuantity, ratio: { label: '同比', key: 'tbslzz' } },
  ],
];

/** The plain stock view (GD and HA outside the regional edition). */
export const STOCK_LINES: CardLines = [
  [
    { label: '库存金额（成本）', key: 'kcje', kind: 'wan', mask: Mask.stockAmount },
    { label: '库存数量', key: 'kcsl', kind: 'wan', mask: Mask.stockQuantity },
  ],
  [
    { label: '上期库存金额（成本）', key: 'hbkcje', kind: 'wan', mask: Mask.stockAmount, ratio: { label: '环比', key: 'hbjezz1' } },
    { label: '上期库存数量', key: 'hbkcsl', kind: 'wan', mask: Mask.stockQuantity, ratio: { label: '环比', key: 'hbslzz1' } },
  ],
  [
    { label: '同期库存金额（成本）', key: 'tbkcje', kind: 'wan', mask: Mask.stockAmount, ratio: { label: '同比', key: 'tbjezz1' } },
    { label: '同期库存数量', key: 'tbkcsl', kind: 'wan', mask: Mask.stockQuantity, ratio: { label: '同比', key: 'tbslzz1' } },
  ],
];

/** The stock-out card's last three lines (the first, with its own taps, is `RANGE_CELLS`). */
export const RANGE_CELLS: readonly [CellSpec, CellSpec] = [
  { label: '在营品种', key: 'spkcsku', kind: 'count', mask: Mask.range },
  { label: '在营品规数', key: 'spsku', kind: 'count', mask: Mask.range },
];

/**
 * The 30-day rate takes its colour from its change. With `pjdhl30` "7.18" and `pjdhlhb` "-2.96"
 * the figure is a green "7.18%" over a down arrow and "-2.96%"; without `signed` the line would
 * read "2.96%".
 */
export const STOCK_OUT_LINES: readonly (readonly [CellSpec, CellSpec])[] = [
  [
    { label: '当前动销率', key: 'dxl', kind: 'rate', mask: Mask.turnover },
    { label: '当前周转天数', key: 'zzts', kind: 'count', mask: Mask.turnover },
  ],
  [
    { label: '断货品种数', key: 'dhsku', kind: 'count', mask: Mask.stockOuts },
    { label: '当前断货品规', key: 'dqdhsku', kind: 'count', mask: Mask.stockOuts, tone: 'red' },
  ],
  [
    { label: '当前断货率', key: 'dqdhl', kind: 'rate', mask: Mask.stockOutRate, tone: 'red' },
    { label: '30天平均断货率', key: 'pjdhl30', kind: 'rate', mask: Mask.stockOutRate, tone: 'ratio', ratio: { label: '环比', key: 'pjdhlhb', signed: true } },
  ],
];

/** Which card of the regional view, for its taps. */
export type RegionalCardKind = 'total' | 'province' | 'depot' | 'temporary';

/**
 * Holds specs rather than values, so a card can be built before the summary row arrives and read
 * against any later one.
 */
export interface RegionalCard {
  kind: RegionalCardKind;
  title: string;
  lines: CardLines;
}

/**
 * The infix that selects a store's keys in the summary row. The GD and HA key lists have no `ls`
 * stock keys, so that store fits just the editions with a temporary card.
 */
type Store = 'sq' | 'dz' | 'ls';

/**
 * Builds the same three lines for one store or for the total, differing in the row keys alone. The
 * total adds `sq` and `dz`; `ls` is not part of it.
 */
function storeLines(store: Store | 'total', amountSuffix: string): CardLines {
  // For `dz`, `hb` and `kcje` this gives `hbdzkcje`. For the total it gives the pair `hbsqkcje`
  // and `hbdzkcje`, which `readCell` adds; `as const` keeps the pair a two-element tuple, as
  // `CellSpec` requires.
  const figure = (period: 'bq' | 'hb' | 'tb', measure: 'kcje' | 'kcsl') =>
    store === 'total' ? ([`${period}sq${measure}`, `${period}dz${measure}`] as const) : `${period}${store}${measure}`;
  // Change keys are ordered differently from figure keys: a store's start with a fixed `sq` and
  // end with the period, so `dz` gives `sqdzjehb` and `sq` gives `sqsqjehb`. The total reuses the
  // plain stock view's keys, such as `hbjezz1`.
  const ratio = (measure: 'je' | 'sl', period: 'hb' | 'tb') => (store === 'total' ? `${period}${measure}zz1` : `sq${store}${measure}${period}`);
  const amount = (prefix: string) => `${prefix}库存金额${amountSuffix}`;
  return [
    [
      { label: amount(''), key: figure('bq', 'kcje'), kind: 'wan', mask: Mask.stockAmount },
      { label: '库存数量', key: figure('bq', 'kcsl'), kind: 'wan', mask: Mask.stockQuantity },
    ],
    [
      { label: amount('上期'), key: figure('hb', 'kcje'), kind: 'wan', mask: Mask.stockAmount, ratio: { label: '环比', key: ratio('je', 'hb') } },
      { label: '上期库存数量', key: figure('hb', 'kcsl'), kind: 'wan', mask: Mask.stockQuantity, ratio: { label: '环比', key: ratio('sl', 'hb') } },
    ],
    [
      { label: amount('同期'), key: figure('tb', 'kcje'), kind: 'wan', mask: Mask.stockAmount, ratio: { label: '同比', key: ratio('je', 'tb') } },
      { label: '同期库存数量', key: figure('tb', 'kcsl'), kind: 'wan', mask: Mask.stockQuantity, ratio: { label: '同比', key: ratio('sl', 'tb') } },
    ],
  ];
}

/** The regional view's cards for this user, top to bottom. */
export function regionalCards(edition: Edition, user: { isPermission(key: string): boolean }, level: number): RegionalCard[] {
  const e = KCGL_EDITIONS[edition];
  const cards: RegionalCard[] = [
    { kind: 'total', title: '库存', lines: storeLines('total', e.amountSuffix) },
    { kind: 'province', title: '省区库存', lines: storeLines('sq', e.amountSuffix) },
  ];
  // GD and HA show this card to everyone; SD and SX ask for `dkbb`. The permission is not queried
  // when the edition already says always.
  if (e.depotCard === 'always' || user.isPermission('dkbb')) cards.push({ kind: 'depot', title: '地总库存', lines: storeLines('dz', e.amountSuffix) });
  // Needs both the edition's flag and the head-office level. It is pushed last, so it follows the
  // depot card when both appear.
  if (e.temporaryCard && level === UserLevel.headOffice) cards.push({ kind: 'temporary', title: '临时库存', lines: storeLines('ls', e.amountSuffix) });
  return cards;
}
