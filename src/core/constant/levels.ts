/**
 * The codes the user information carries, as the screens compare them: the
 * user level `qx` (a whole number), the edition `syms` and the key-account
 * value `kaqx` (texts).
 */

/** User levels the screens tell apart; the others (1, 2, 4) follow the head office's rules where a rule says "below". */
export const UserLevel = Object.freeze({
  /** No post set: the job-permission hint, or a key-account user's dashboard. */
  noPost: -1,
  /** The whole company: war-zone figures and the temporary store. */
  headOffice: 0,
  warZoneHead: 3,
  areaHead: 5,
  salesman: 6,
});

/** The edition value `syms`, one per route table. */
export const EditionSyms = Object.freeze({
  GD: '0',
  HA: '1',
  SD: '2',
  SX: '3',
});

/** The key-account value `kaqx`: "1" opens the KA menu, "2" the customer query. */
export const KaLevel = Object.freeze({
  none: '0',
  menu: '1',
  customerQuery: '2',
});
