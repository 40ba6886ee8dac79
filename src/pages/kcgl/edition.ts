import type { Edition } from '@/core/route/tables';

/** The stock keys every edition's row ends with, in the server's order. */
const COMMON_KEYS = [
  'cgje', 'cgsl', 'hbcgje', 'hbcgsl', 'tbcgje', 'tbcgsl', 'hbslzz', 'tbslzz', 'hbjezz', 'tbjezz',
  'id', 'rq', 'lx', 'storeclaim',
  'kcje', 'kcsl', 'hbkcje', 'hbkcsl', 'hbjezz1', 'hbslzz1', 'tbkcje', 'tbkcsl', 'tbjezz1', 'tbslzz1',
  'djkcsku', 'djsku', 'djkcsl', 'djkcje', 'lxkcsku', 'lxsku', 'lxkcsl', 'lxkcje',
  'spkcsku', 'spsku', 'dxl', 'zzts', 'dhsku', 'dqdhsku', 'dqdhl', 'cxspdhl', 'hxspdhl', 'pjdhl30', 'pjdhlhb',
  'dxsku', 'dxppdxl30', 'dxppdxl90',
  'xqpc3', 'xqkcje3', 'xqkczb3', 'xqpc6', 'xqkcje6', 'xqkczb6', 'xqpc9', 'xqkcje9', 'xqkczb9',
  'cbje',
] as const;

/** GD and HA: the provincial region and the area heads, with a second previous-period amount. */
export const GD_HA_KEYS: readonly string[] = Object.freeze([
  'bqsqkcsl', 'bqsqkcje', 'bqdzkcsl', 'bqdzkcje', 'hbsqkcsl', 'hbsqkcje', 'hbdzkcsl', 'hbdzkcje',
  'tbsqkcsl', 'tbsqkcje', 'tbdzkcsl', 'tbdzkcje', 'hbsqkcje_1',
  'sqsqslhb', 'sqsqjehb', 'sqsqjetb', 'sqsqsltb', 'sqdzjehb', 'sqdzslhb', 'sqdzjetb', 'sqdzsltb',
  ...COMMON_KEYS,
]);

/** SD and SX: temporary stock beside the two stores. */
export const SD_SX_KEYS: readonly string[] = Object.freeze([
  'bqsqkcsl', 'bqsqkcje', 'bqlskcsl', 'bqlskcje', 'bqdzkcsl', 'bqdzkcje',
  'hbsqkcsl', 'hbsqkcje', 'hblskcsl', 'hblskcje', 'hbdzkcsl', 'hbdzkcje',
  'tbsqkcsl', 'tbsqkcje', 'tblskcsl', 'tblskcje', 'tbdzkcsl', 'tbdzkcje',
  'sqsqjehb', 'sqsqslhb', 'sqsqjetb', 'sqsqsltb', 'sqlsjehb', 'sqlsslhb', 'sqlsjetb', 'sqlssltb',
  'sqdzjehb', 'sqdzslhb', 'sqdzjetb', 'sqdzsltb',
  ...COMMON_KEYS,
]);

/** What differs between the inventory dashboard's editions; the screen itself is one. */
export interface KcglEdition {
  /** The summary row's keys, in the order `toJson` writes them. */
  keys: readonly string[];
  /** The app bar's own title; the menu entry's title when none. */
  title?: string;
  /** The stock card: the plain view unless `syms` is "1", or always the regional view. */
  stockView: 'bySyms' | 'regional';
  /** After the amount labels of the regional view. */
  amountSuffix: string;
  /** The "地总库存" card: always, or only for a user holding `dkbb`. */
  depotCard: 'always' | 'dkbb';
  /** The "地总库存" card opens the area heads' stock list. */
  depotOpensList: boolean;
  /** The "临时库存" card for a user of level 0. */
  temporaryCard: boolean;
  /** A purchase or stock tap without its list permission says why nothing opens (else it stays silent). */
  listRefusalToast: boolean;
}

const AT_COST = '（成本）';

const GD: KcglEdition = {
  keys: GD_HA_KEYS,
  stockView: 'bySyms',
  amountSuffix: AT_COST,
  depotCard: 'always',
  depotOpensList: false,
  temporaryCard: false,
  listRefusalToast: false,
};

const SD: KcglEdition = {
  keys: SD_SX_KEYS,
  stockView: 'regional',
  amountSuffix: '',
  depotCard: 'dkbb',
  depotOpensList: false,
  temporaryCard: true,
  listRefusalToast: true,
};

export const KCGL_EDITIONS: Readonly<Record<Edition, KcglEdition>> = Object.freeze({
  GD,
  HA: { ...GD, depotOpensList: true },
  SD,
  SX: { ...SD, title: '库存管理' },
});
