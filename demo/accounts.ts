import { randomBytes } from 'node:crypto';

/** The account to log in with on the demo server (README and tests read it from here). */
export const DEMO_ACCOUNT = Object.freeze({
  uid: 'demo',
  password: '123456',
  /** Same password, but on a device the server has not registered yet. */
  unregisteredUid: 'newdevice',
});

/**
 * Further registered accounts with the demo password, each answered with a
 * user row of its own by "Pro_app_jbzl" (edition, messages tab, permissions).
 */
export const DEMO_USERS = Object.freeze({
  /** Key accounts: "kaqx" "1" (the KA menu), level 0 with every key and "dkbb". */
  kaMenu: 'kacd1',
  /** Key accounts: "kaqx" "2" (the customer-query menu), level 2 with every key, without "dkbb". */
  kaCustomerMenu: 'kakh2',
  /** Key accounts: "kaqx" "2" at level 0 with every key and "dkbb". */
  kaCustomerMenuLevel0: 'kakh0',
  /** Key accounts: "kaqx" "0" with every key, so neither menu. */
  kaNoMenu: 'kanone',
  /** Key accounts: "kaqx" "2" with the star-customer keys only (others "0" or "true"). */
  kaStarOnly: 'kastar',
  /** Key accounts: "kaqx" "1" with the summary, war-zone and area-head reports, without "ksmxcx". */
  kaNoCustomers: 'kanoqk',
  /** SX edition ("SYMS" "3"). */
  sx: 'sxuser',
  /** GD edition ("SYMS" "0"). */
  gd: 'gduser',
  /** SD edition ("SYMS" "2"). */
  sd: 'sduser',
  /** An edition value no table has ("SYMS" "4"). */
  noEdition: 'nosyms',
  /** No messages tab ("Qztzlbsh" "0"). */
  noMessages: 'nomsg',
  /** Messages tab with 12 unread notices. */
  unread: 'unread',
  /** The makers' own account, in mixed case. */
  maker: 'QormWlt',
  /** A few permissions, some of them not quite "1". */
  fewPermissions: 'fewperm',
  /** No permission at all. */
  noPermissions: 'noperm',
  /** HA edition without job permissions (level -1). */
  noJob: 'hint',
  /** GD ranking boards at level 4, without sales amounts ("Qxappspxsje" "0"). */
  gdBoards: 'gdphb4',
  /** GD ranking boards at level 5, with sales amounts. */
  gdBoardsLevel5: 'gdphb5',
  /** SD ranking boards, with stock quantities. */
  sdBoards: 'sdphb',
  /** SX ranking boards at level 0 with the depot columns ("Dkbb"), without stock quantities. */
  sxBoards: 'sxphb0',
  /** GD ranking boards at level 5 with order amounts ("Qxappkdje"). */
  gdBoardsOrders: 'gdphbkd',
  /** SD ranking boards with the depot columns ("Dkbb"). */
  sdBoardsDepots: 'sdphbdk',
  /** SX ranking boards at level 2 without the depot columns. */
  sxBoardsPlain: 'sxphb2',
  /** HA ranking boards at level 6, a salesman's own view. */
  haBoardsLevel6: 'haphb6',
  /** Project reports with the manager and product rankings only. */
  projectsPart: 'xmpart',
  /** Project reports without any ranking. */
  projectsNone: 'xmnone',
  /** Project reports with every ranking but product by customer. */
  projectsNoCustomerProducts: 'xmnokh',
  /** Customer management in the SD edition ("syms" "2"). */
  customersSd: 'khgl2',
  /** Customer management in the SX edition ("syms" "3"). */
  customersSx: 'khgl3',
  /** Other queries with every query key, GD edition ("syms" "0"). */
  otherQueriesAll: 'qtall0',
  /** Other queries with every query key, HA edition ("syms" "1"): the club titles. */
  otherQueriesClub: 'qtall1',
  /** The other-queries menu without any query key. */
  otherQueriesNone: 'qtnone',
  /** The transfer summary without the transfer detail. */
  otherQueriesTransfers: 'qtdbhz',
  /** Other queries with the four approval rights. */
  otherQueriesApprover: 'qtsh',
  /** Other customers at level 0 with the sales amounts, without the customer report and the customer ranking. */
  otherQueriesLevel0: 'qtkh0',
  /** Member check entry and file query, without the file entry. */
  membersPart: 'hypart',
  /** None of the member rights. */
  membersNone: 'hynone',
  /** Every member right, and a product catalogue that answers nothing. */
  membersNoProducts: 'hynoprod',
  /** Every member right, with the check entry's own catalogue (prices 8.80 and 15). */
  membersChecks: 'hyjc',
  /** Coaching menu with the war-zone summary and the points ranking only ("djyjphb" "0"). */
  coachingPart: 'djpart',
  /** Coaching product and customer rankings without sales amounts ("qxappspxsje" "0"). */
  coachingNoAmounts: 'djnoje',
  /** The ageing menu without its reports ("dzyskfx" "0"). */
  ageingNone: 'zqnone',
  /** Operations dashboard, GD level 1 ("Kaqx" "2"); its stock keys are "qxappdhl" and "qxappkcje" only, as for every dashboard user. */
  dashboardGd: 'gdyykb',
  /** Operations dashboard, GD level −1 with "kaqx" "1": GD still shows the whole list. */
  dashboardGdKa: 'gdyykbka',
  /** Operations dashboard, HA level 3 with the key-account card ("kaqx" "1"). */
  dashboardHa: 'hayykb',
  /** Operations dashboard, HA level −1 with "kaqx" "2": the key-account card alone. */
  dashboardHaKa: 'hayykbka',
  /** Operations dashboard, SD level 2 without "xlmb" and without "sprwhz". */
  dashboardSd: 'sdyykb',
  /** Operations dashboard, SD level −1 with "kacd": the key-account card alone. */
  dashboardSdKa: 'sdyykbka',
  /** Operations dashboard, SX level 6 with "xlmb" and "sprwhz". */
  dashboardSx6: 'sxyykb6',
  /** Operations dashboard, SX level 0 with "xlmb" and "sprwhz". */
  dashboardSx0: 'sxyykb0',
  /** Operations dashboard, SX level −1 with "kacd": the key-account card alone. */
  dashboardSxKa: 'sxyykbka',
  /** Operations dashboard, SD level 2 without any stock key: no inventory card. */
  dashboardSdNoStock: 'sdyykbns',
  /** Sales tasks, GD level 3 with every stock key ("qxappdhzypz", "qxappdhdx", "qxappdhpz", "qxappdhl", "qxappkcsl", "qxappkcje") and the dashboard. */
  salesTasksGd: 'gdxsrw',
  /** Sales tasks, GD level 5 with "qxappdhpz" alone: the stock card with every figure masked. */
  salesTasksGdMasked: 'gdxsrw5',
  /** Sales tasks, HA level 3 with every stock key. */
  salesTasksHa: 'haxsrw',
  /** Sales tasks, SD level 3 without "xlmb" and without the stock keys. */
  salesTasksSd: 'sdxsrw',
  /** Sales tasks, SD level 5 with "xlmb" and every stock key. */
  salesTasksSdSeries: 'sdxsrw5',
  /** Sales tasks, SX level 3 without "xlmb", with every stock key. */
  salesTasksSx: 'sxxsrw',
  /** Sales tasks, SX level 5 with "xlmb" and every stock key; its series answer has assessment items only. */
  salesTasksSxSeries: 'sxxsrw5',
  /** Product tasks, HA level 0 with the summary ("sprwhz") and sales amounts. */
  productTasks0: 'sprw0',
  /** Product tasks, HA level 5 (area head) with the summary and sales amounts. */
  productTasks5: 'sprw5',
  /** Product tasks, HA level 6 (salesperson) with sales amounts, without the summary. */
  productTasks6: 'sprw6',
  /** Product tasks, HA level 0 with the summary, without sales amounts ("qxappspxsje" "0"). */
  productTasksNoAmounts: 'sprwnoje',
  /** Product tasks, SD ("syms" "2") level 0 with the summary and sales amounts. */
  productTasksSd: 'sprwsd',
  /** Visits, GD level 2 coach with "dj": per-day purpose limits, no products, the work-summary guard. */
  visitGd: 'djgd',
  /** Daily visits, HA level 0 without "dj" ("rcgl", "rcbf"). */
  visitDaily0: 'rcbf0',
  /** Visit management, HA level 2 without "dj": views visits only. */
  visitViewer: 'bfck',
  /** Product reports, GD level 0 with "dkbb": stock rows open the warehouses. */
  productsGd: 'cplbgd',
  /** Product reports, HA level 3 with "dkbb", without "xslb"; the transfer queries sit in its product menu. */
  productsHa: 'cplbha',
  /** Product reports, SD level 0 with "dkbb". */
  productsSd: 'cplbsd',
  /** Product reports, SX level 3 without "dkbb" and without the amount keys ("qxappkcje", "qxappcgje", "qxappspxsje"). */
  productsSxNoAmounts: 'cplbsx',
  /** Product reports, SX level 0 with "dkbb", without the quantity keys ("qxappkcsl", "qxappcgsl"). */
  productsSxNoQuantities: 'cplbsl',
  /** Product sales, HA level 0: the drill-down starts at the area heads. */
  productSales0: 'cplbxs0',
  /** Product sales, HA level 5 (area head): the drill-down starts at the salesmen. */
  productSales5: 'cplbxs5',
  /** Product sales, HA level 6 (salesman) without "qxappspxsje": the drill-down starts at the customers. */
  productSales6: 'cplbxs6',
  /** Product quick query, HA level 3, without the sales-and-stock list ("xclb" "0"). */
  productsNoSalesStock: 'cplbnoxc',
  /** Inventory, GD level 2 with every card key and "qxappdxsk", "kclb" but "cglb" "0". */
  inventoryGd: 'kcgd',
  /** Inventory, HA level 2 with every card key, "qxappdxsk", "cglb" and "kclb". */
  inventoryHa: 'kcha',
  /** Inventory, SD level 2 with every card key, "qxappdxsk", "dkbb" and "cglb", "kclb" "0". */
  inventorySd: 'kcsd',
  /** Inventory, SX level 0 with every card key, "qxappdxsk", "dkbb" and "kclb", "cglb" "0". */
  inventorySx: 'kcsx',
  /** Inventory, GD level 2 with "qxappcgje" alone. */
  inventoryPurchaseAmounts: 'kccg',
  /** Inventory, GD level 2 without any card key and without "qxappdxsk". */
  inventoryNone: 'kcnone',
  /** Inventory, HA level 2 with "qxappdhzypz" and "qxappdhpz" alone; its row has no "dhsku" and no "dqdhl". */
  inventoryStockOuts: 'kcdh',
  /** Inventory, SX level 0 without "dkbb" and without "qxappkcsl". */
  inventorySxPlain: 'kcsx0',
  /** Promotions, HA level 2, without the commission key "tce": creator of some activities, viewer of the others. */
  promotionsOther: 'yxcxb',
  /** Notices and usage statistics at level 0 (the not-logged-in counts). */
  usageLevel0: 'sytj0',
  /** Notices and usage statistics at level 2 (no not-logged-in counts). */
  usageLevel2: 'sytj2',
  /** Notices and usage statistics at level 3, whose not-logged-in answer is empty. */
  usageLevel3: 'sytj3',
  /** Notices and usage statistics at level 5 (the not-logged-in counts). */
  usageLevel5: 'sytj5',
});

/** Result codes the login operation answers with. */
export const LoginResult = Object.freeze({
  ok: '1',
  notRegistered: '-1',
  wrongPassword: '-2',
  unknownUser: '-3',
  pending: '2',
});

export interface LoginMap {
  Login?: string;
  UserId?: string;
  password?: string;
  Mac?: string;
  IMEI?: string;
  XTCode?: string;
}

interface Account {
  uid: string;
  password: string;
  registered: boolean;
  /** A registration request waits for the head office's approval. */
  pending: boolean;
}

/**
 * Accounts and login tokens of one demo server. Everything lives in memory
 * and `reset` brings back the initial accounts (a changed password or a sent
 * registration does not outlive a test).
 */
export class AccountBook {
  private accounts = new Map<string, Account>();
  private tokens = new Map<string, string>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.accounts.clear();
    this.tokens.clear();
    this.add({ uid: DEMO_ACCOUNT.uid, password: DEMO_ACCOUNT.password, registered: true, pending: false });
    this.add({ uid: DEMO_ACCOUNT.unregisteredUid, password: DEMO_ACCOUNT.password, registered: false, pending: false });
    for (const uid of Object.values(DEMO_USERS)) this.add({ uid, password: DEMO_ACCOUNT.password, registered: true, pending: false });
  }

  private add(account: Account) {
    this.accounts.set(account.uid.toLowerCase(), account);
  }

  find(uid: string): Account | undefined {
    return this.accounts.get(uid.trim().toLowerCase());
  }

  /** The login answer for a login map, issuing a token where the server would. */
  login(map: LoginMap): Record<string, string> {
    const uid = map.UserId ?? map.Login ?? '';
    const account = this.find(uid);
    if (!account) return { result: LoginResult.unknownUser };
    if ((map.password ?? '') !== account.password) return { result: LoginResult.wrongPassword };
    if (account.pending) return { result: LoginResult.pending };
    const token = this.issue(account.uid);
    // An unregistered device still gets a token: the registration request needs one.
    if (!account.registered) return { result: LoginResult.notRegistered, token };
    return { result: LoginResult.ok, token };
  }

  private issue(uid: string): string {
    const token = randomBytes(16).toString('hex');
    this.tokens.set(token, uid);
    return token;
  }

  /** The user a token was issued to, or undefined for an unknown token. */
  userOf(token: string): string | undefined {
    return this.tokens.get(token);
  }

  /** Changes a password when the old one matches; false otherwise. */
  changePassword(uid: string, oldPassword: string, newPassword: string): boolean {
    const account = this.find(uid);
    if (!account || account.password !== oldPassword || newPassword === '') return false;
    account.password = newPassword;
    return true;
  }

  /** Marks a registration request as sent; the account then waits for approval. */
  requestRegistration(uid: string): boolean {
    const account = this.find(uid);
    if (!account) return false;
    if (!account.registered) account.pending = true;
    return true;
  }

  /** The head office's approval of a pending registration. */
  approve(uid: string): boolean {
    const account = this.find(uid);
    if (!account) return false;
    account.registered = true;
    account.pending = false;
    return true;
  }
}
