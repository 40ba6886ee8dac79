/** The daily-visit twins of the coaching-visit procedures. */
const DAILY_NAMES: Readonly<Record<string, string>> = Object.freeze({
  PRO_APP_SQ_CXDJXX: 'PRO_APP_SQ_RCBFXX',
  PRO_APP_SQ_CXDJMXXX: 'PRO_APP_SQ_RCBFMXXX',
  PRO_APP_SQ_CXDJMXXXFJ: 'PRO_APP_SQ_RCBFMXXXFJ',
  PRO_APP_SQ_CXDJMXXXALL: 'PRO_APP_SQ_RCBFMXXXALL',
  PRO_APP_SQ_CXDJXX_WQT: 'PRO_APP_SQ_RCBFXX_WQT',
  PRO_APP_SQ_SETDJXX: 'PRO_APP_SQ_SETRCBFXX',
  PRO_APP_SQ_DJXXDEL: 'PRO_APP_SQ_RCBFXXDEL',
});

/** The procedure to call: in daily mode the daily twin of a visit procedure, else the name itself. */
export function translateDaily(procName: string, isRc: boolean): string {
  if (!isRc) return procName;
  return Object.hasOwn(DAILY_NAMES, procName) ? DAILY_NAMES[procName]! : procName;
}
