/** One menu entry: title, icon, the permission keys that open it, a badge key and its route. */
import { EditionSyms } from '@/core/constant/levels';
/**
 * The route identifies a row; the other fields do not. Titles repeat: 商品任务 names both /sprw and
 * /sprwhz, and 客户排行榜 both /djhz/khphb and /mdph. Permission keys repeat too, as dzyskfx opens
 * /zqfx/dzyskfx and /zqfx/dzzqfx, and they can't be derived from the path: /khgl opens under kfgl.
 * The fields are readonly to the type checker only; the Object.freeze on the table covers the
 * array, not the row objects in it.
 */
export interface RouteInfo {
  readonly title: string;
  /** Base name of the picture "assets/images/<icon>.png"; absent on drill-down entries. */
  readonly icon?: string;
  /** Open when empty or when one key is granted. */
  readonly permissionKeys: readonly string[];
  /** Permission-map key whose value the icon grid shows as a count. */
  readonly badgeKey?: string;
  /**
   * Unique in the table, and the string by which the category lists below and the icon table refer
   * to the entry. Those references are plain strings the compiler does not match against the
   * table, so a renamed route must be changed in all of them. The path does not tell the menu:
   * /ka/khcx stands in the home menu, and /pqph1 sits beside /phb/pqph in the sales ranking.
   */
  readonly route: string;
}

/**
 * The values are strings, so Object.values yields just the categories; numeric members would add
 * their reverse-mapped names and break loops over it. A new member does not compile until
 * FIXED_CATEGORIES has a list for it, since that record must hold every category but productList.
 */
export enum RouteCategory {
  kaGeneral = 'kaGeneral',
  kaCustomer = 'kaCustomer',
  kaReceivable = 'kaReceivable',
  /**
   * Six routes; /ka/star_customer_khxsmmx has a table row but no place in this menu.
   */
  starCustomer = 'starCustomer',
  /**
   * Mixes top-level routes such as /bmph with two under /phb; /phb/cpxph has a table row but is
   * not listed here.
   */
  sdSalesRanking = 'sdSalesRanking',
  /**
   * The one category whose list depends on the edition: seven routes, or nine when `syms` is "1".
   */
  productList = 'productList',
  /**
   * Holds 21 routes. Of the 23 table rows with an icon, /sprw and /test are left out; 商品任务 appears
   * here as /sprwhz, which opens under sprw as well as sprwhz.
   */
  homeMenu = 'homeMenu',
}

/** Every screen that appears in a menu or opens under a permission, in menu order. */
export const allRoutesList: readonly RouteInfo[] = Object.freeze([
  { title: '营运快报', icon: 'bulletin', permissionKeys: ['yykb'], route: '/yykb' },
  { title: '销售任务', icon: 'sell', permissionKeys: ['xsrw'], route: '/xsrw' },
  { title: '排行榜', icon: 'probing', permissionKeys: ['phb'], route: '/phb' },
  { title: '库存管理', icon: 'manage', permissionKeys: ['kcgl'], route: '/kcgl' },
  { title: '产品列表', icon: 'cruiser', permissionKeys: ['cplb'], route: '/cplb' },
  { title: '账期分析', icon: 'account_period_analysis', permissionKeys: ['zqfx'], route: '/zqfx' },
  { title: '项目查询', icon: 'home_xmcx', permissionKeys: ['xmcx'], route: '/xmcx' },
  { title: '客户管理', icon: 'member', permissionKeys: ['kfgl'], route: '/khgl' },
  { title: '商品任务', icon: 'goods', permissionKeys: ['sprw'], route: '/sprw' },
  { title: '使用统计', icon: 'stats', permissionKeys: ['sytj'], route: '/sytj' },
  { title: '营销促销', icon: 'home_yxcx', permissionKeys: ['yxcx'], route: '/yxcx' },
  { title: '促销管理', icon: 'guidance', permissionKeys: ['cxgl'], route: '/cxgl' },
  { title: 'KA菜单', icon: 'enterprise', permissionKeys: ['kacd'], route: '/kacd' },
  { title: '其他查询', icon: 'qtsz', permissionKeys: ['qtcx'], route: '/qtcx' },
  { title: '带教汇总', icon: 'visit', permissionKeys: ['djwccx'], route: '/djhz' },
  { title: '日常管理', icon: 'home_rcgl', permissionKeys: ['rcgl'], route: '/rcgl' },
  { title: '开单', icon: 'honor', permissionKeys: ['kdxt'], route: '/kdxt' },
  { title: '消息', icon: 'notice', permissionKeys: ['tzbj'], badgeKey: 'wdts', route: '/notice' },
  { title: '会员管理', icon: 'data', permissionKeys: ['jcdalr', 'jclr', 'dacx'], route: '/hygl' },
  { title: '授信审核', icon: 'sxsh', permissionKeys: ['sxsh'], route: '/sxsh' },
  { title: '项目经理排行榜', permissionKeys: ['xmjlph'], route: '/xmcx/jl' },
  { title: '项目地总排行榜', permissionKeys: ['xmdzph'], route: '/xmcx/dz' },
  { title: '项目商品排行榜', permissionKeys: ['xmspph'], route: '/xmcx/sp' },
  { title: '项目客户地总排行榜', permissionKeys: ['xmkhdzph'], route: '/xmcx/khdz' },
  { title: '项目商品地总排行榜', permissionKeys: ['xmspdzph'], route: '/xmcx/spdz' },
  { title: '项目商品客户排行榜', permissionKeys: ['xmspkhph'], route: '/xmcx/spkh' },
  { title: '地总应收款分析', permissionKeys: ['dzyskfx'], route: '/zqfx/dzyskfx' },
  { title: '地总账期分析', permissionKeys: ['dzyskfx'], route: '/zqfx/dzzqfx' },
  { title: '商品任务', icon: 'goods', permissionKeys: ['sprw', 'sprwhz'], route: '/sprwhz' },
  { title: '客户查询', icon: 'enterprise', permissionKeys: ['kakhcd'], route: '/ka/khcx' },
  { title: '客户快速查询', permissionKeys: ['khkscx'], route: '/ka/khkscx' },
  { title: 'KA客户跟踪', permissionKeys: ['kakhgzcx'], route: '/ka/kakhgz' },
  { title: 'KA项目分类目标', permissionKeys: ['kaxmflmb'], route: '/ka/kaxmflmb' },
  { title: 'KA客户汇总', permissionKeys: ['kahzcx'], route: '/ka/kahz' },
  { title: 'KA客户战区查询', permissionKeys: ['kazqcx'], route: '/ka/kacx' },
  { title: 'KA客户地总查询', permissionKeys: ['kadzcx'], route: '/ka/kadz' },
  { title: 'KA客户情况查询', permissionKeys: ['ksmxcx'], route: '/ka/kakhqk' },
  { title: '战区应收款查询', permissionKeys: ['zqysk'], route: '/ka/zqysk' },
  { title: '地总应收款查询', permissionKeys: ['dzysk'], route: '/ka/dzysk' },
  { title: '业务员应收款查询', permissionKeys: ['ywyysk'], route: '/ka/ywyysk' },
  { title: '客户应收款查询', permissionKeys: ['khysk'], route: '/ka/khysk' },
  { title: '销售拜访', permissionKeys: [], route: '/djhz/xsfb' },
  { title: '带教拜访管理', permissionKeys: ['djbfgl'], route: '/djhz/bfgl' },
  { title: '工作总结提报', permissionKeys: ['djgzzjyjtb'], route: '/djhz/gzzjtb' },
  { title: '审批明细', permissionKeys: [], route: '/djhz/gzzjsp/mx' },
  { title: '工作总结审批', permissionKeys: ['djzjyjsp'], route: '/djhz/gzzjsp' },
  { title: '工作计划总结列表', permissionKeys: ['djzjlb'], route: '/djhz/gzjhzjlb' },
  { title: '积分排行榜', permissionKeys: ['djjfphb'], route: '/djhz/jfphb' },
  { title: '积分客户排行榜', permissionKeys: ['djjfkhphb'], route: '/djhz/jfkhphb' },
  { title: '积分商品排行榜', permissionKeys: ['djjfspphb'], route: '/djhz/jfspphb' },
  { title: '业绩排行榜', permissionKeys: ['djyjphb'], route: '/djhz/yjphb' },
  { title: '客户排行榜', permissionKeys: ['djkfphb'], route: '/djhz/khphb' },
  { title: '商品排行榜', permissionKeys: ['djspphb'], route: '/djhz/spphb' },
  { title: '员工销售汇总', permissionKeys: ['djxshz'], route: '/djhz/ygxshz' },
  { title: '员工拜访详情', permissionKeys: ['djbfxq'], route: '/djhz/ygbfxq' },
  { title: '员工拜访类型汇总', permissionKeys: ['djbflxhz'], route: '/djhz/ygbflxhz' },
  { title: '员工销售商品汇总', permissionKeys: ['djxssphz'], route: '/djhz/ygxssphz' },
  { title: '员工销售客户情况', permissionKeys: ['djxskfqk'], route: '/djhz/ygxskhqk' },
  { title: '案例分享', permissionKeys: ['alfx'], route: '/djhz/alfx' },
  { title: '带教战区汇总', permissionKeys: ['djzqhz'], route: '/djhz/zqhz' },
  { title: '带教地总排名', permissionKeys: ['djdzpm'], route: '/djhz/dzpm' },
  { title: '带教商品销售排名', permissionKeys: ['djspxspm'], route: '/djhz/spxspm' },
  { title: '日常拜访管理', permissionKeys: ['rcbf'], route: '/rcgl/rcbf' },
  { title: '日常拜访查询', permissionKeys: ['rcbfcx'], route: '/rcgl/rcbfcx' },
  { title: '通知列表', permissionKeys: ['qztzlbsh'], route: '/notice/list' },
  { title: '发起通知', permissionKeys: ['qzfqtz'], route: '/notice/fqtz' },
  { title: '通知阅读情况', permissionKeys: ['qztydqk'], route: '/notice/ydqk' },
  { title: '战区排行榜', permissionKeys: ['pqph'], route: '/phb/pqph' },
  { title: '产品线排行榜', permissionKeys: ['cpx'], route: '/phb/cpxph' },
  { title: '带教员排行榜', permissionKeys: ['djyph'], route: '/phb/djyph' },
  { title: '片区排行榜', permissionKeys: ['pzph'], route: '/pqph1' },
  { title: '部门排行', permissionKeys: ['bmph'], route: '/bmph' },
  { title: '地总排行榜', permissionKeys: ['dzph'], route: '/dzph' },
  { title: '业务员排行榜', permissionKeys: ['ywyph'], route: '/ywyph' },
  { title: '客户排行榜', permissionKeys: ['mdph'], route: '/mdph' },
  { title: '产品排行榜', permissionKeys: ['cpph'], route: '/cpph' },
  { title: '推广经理汇总', permissionKeys: ['tgjlhz'], route: '/qtcx/tgjl' },
  { title: '特定商品地总排行', permissionKeys: ['tdspdzph'], route: '/qtcx/tdsp/dzph' },
  { title: '特定商品客户排行', permissionKeys: ['tdspkhph'], route: '/qtcx/tdsp/khph' },
  { title: '特定商品销售排行', permissionKeys: ['tdspcpph'], route: '/qtcx/tdsp/xsph' },
  { title: '药共体地总汇总', permissionKeys: ['ygtdzhz'], route: '/qtcx/ygtdzhz' },
  { title: '药共体客户汇总', permissionKeys: ['ygtkhhz'], route: '/qtcx/ygtkhhz' },
  { title: '其他客户客户绑定', permissionKeys: ['qtkhdzmhldzks'], route: '/qtcx/qtkhdzmhldzks' },
  { title: '其他客户战区查询', permissionKeys: ['qtkhzqcx'], route: '/qtcx/qtkhzqcx' },
  { title: '其他客户地总查询（目标）', permissionKeys: ['qtkhdzcxmb'], route: '/qtcx/qtkhdzmbcx' },
  { title: '其他客户地总查询', permissionKeys: ['qtkhdzcx'], route: '/qtcx/qtkhdzcx' },
  { title: '其他客户情况查询', permissionKeys: ['qtkhqkcx'], route: '/qtcx/qtkhqkcx' },
  { title: '其他客户发货金额类型查询', permissionKeys: ['qtkhfhjelxcx'], route: '/qtcx/qtkhxsjelx' },
  { title: '地总回款查询', permissionKeys: ['dzhkcx'], route: '/qtcx/dzhkcx' },
  { title: '总部请货记录查询', permissionKeys: ['zbycgcx'], route: '/qtcx/zbycgcx' },
  { title: '地总请货记录查询', permissionKeys: ['dzcgcx'], route: '/qtcx/dzcgcx' },
  { title: '会员录入汇总查询', permissionKeys: ['hylrhzcx'], route: '/qtcx/hylrhzcx' },
  { title: '总部请货到货情况查询', permissionKeys: ['zbycgmzcx'], route: '/qtcx/zbqhdhqk' },
  { title: '地总费用查询', permissionKeys: ['dzxfcx'], route: '/qtcx/dzfycx' },
  { title: '带教积分查询', permissionKeys: ['djjfcx'], route: '/qtcx/djjfcx' },
  { title: '调拨汇总查询', permissionKeys: ['dbhz'], route: '/qtcx/dbhzcx' },
  { title: '调拨明细查询', permissionKeys: ['dbmx'], route: '/qtcx/dbhzcx/mx' },
  { title: '采购任务查询', permissionKeys: ['cgrwcx'], route: '/cplb/cgrwcx' },
  { title: '产品快速查询', permissionKeys: ['cpkscx'], route: '/cplb/cpkscx' },
  { title: '产品采购列表', permissionKeys: ['cglb'], route: '/cplb/cglb' },
  { title: '产品销售列表', permissionKeys: ['xslb'], route: '/cplb/xslb' },
  { title: '产品库存列表', permissionKeys: ['kclb'], route: '/cplb/kclb' },
  { title: '产品销存列表', permissionKeys: ['xclb'], route: '/cplb/xclb' },
  { title: '重点产品查询', permissionKeys: ['zdcpcx'], route: '/cplb/zdcpcx' },
  { title: '网页', permissionKeys: [], route: '/webview' },
  { title: '测试', icon: 'goods', permissionKeys: [], route: '/test' },
  { title: '市区星级客户', permissionKeys: ['sqxjkh'], route: '/ka/star_customer_sq' },
  { title: '县区星级客户', permissionKeys: ['xqxjkh'], route: '/ka/star_customer_xq' },
  { title: '战区星级客户', permissionKeys: ['zqxjkh'], route: '/ka/star_customer_zq' },
  { title: '地总星级客户', permissionKeys: ['dzxjkh'], route: '/ka/star_customer_dz' },
  { title: '业务员星级客户', permissionKeys: ['ywyxjkh'], route: '/ka/star_customer_ywy' },
  { title: '客户星级明细', permissionKeys: ['khxjmx'], route: '/ka/star_customer_khxjmx' },
  { title: '客户销售明细', permissionKeys: [], route: '/ka/star_customer_khxsmmx' },]);

/**
 * This order is the menu's order and differs from the table's, which puts cgrwcx first. Outside
 * the HA edition callers receive this very array, so sorting or changing it in place would alter
 * the menu for later calls; the readonly return type is what keeps typed callers from doing so.
 */
const PRODUCT_LIST = ['/cplb/cpkscx', '/cplb/cglb', '/cplb/cgrwcx', '/cplb/xslb', '/cplb/kclb', '/cplb/xclb', '/cplb/zdcpcx'];
/**
 * Appended after the seven above, so the cells common to both editions keep their positions. The
 * paths lie under /qtcx although the product list shows them.
 */
const PRODUCT_LIST_HA = ['/qtcx/dbhzcx', '/qtcx/dbhzcx/mx'];

/**
 * Menus that are the same in every edition, each in its returned order. Excluding productList from
 * the key type makes the compiler demand a list for each other category and refuse one for
 * productList, which would be a second source for that menu. A misspelt route still compiles; the
 * menu icon tests catch it, because a route without a glyph throws there.
 */
const FIXED_CATEGORIES: Record<Exclude<RouteCategory, RouteCategory.productList>, readonly string[]> = {
  [RouteCategory.homeMenu]: [
    '/yykb', '/xsrw', '/phb', '/kcgl', '/cplb', '/sprwhz', '/khgl', '/xmcx', '/kacd', '/zqfx', '/hygl',
    '/ka/khcx', '/qtcx', '/djhz', '/rcgl', '/yxcx', '/sytj', '/cxgl', '/kdxt', '/notice', '/sxsh',
  ],
  [RouteCategory.kaGeneral]: ['/ka/khkscx', '/ka/kakhgz', '/ka/kaxmflmb'],
  [RouteCategory.kaCustomer]: ['/ka/kahz', '/ka/kacx', '/ka/kadz', '/ka/kakhqk'],
  [RouteCategory.kaReceivable]: ['/ka/zqysk', '/ka/dzysk', '/ka/ywyysk', '/ka/khysk'],
  [RouteCategory.starCustomer]: [
    '/ka/star_customer_sq', '/ka/star_customer_xq', '/ka/star_customer_zq', '/ka/star_customer_dz',
    '/ka/star_customer_ywy', '/ka/star_customer_khxjmx',
  ],
  [RouteCategory.sdSalesRanking]: ['/phb/pqph', '/pqph1', '/bmph', '/dzph', '/ywyph', '/mdph', '/cpph', '/phb/djyph'],
};

/**
 * The route names of a menu. The product list gains the transfer queries in
 * the HA edition; it is worked out on every call so a later login in another
 * edition sees its own menu.
 */
export function categoryRoutes(category: RouteCategory, syms: string): readonly string[] {
  // For `syms` "1" the spread builds a new nine-route array and leaves PRODUCT_LIST as it was;
  // pushing onto PRODUCT_LIST instead would keep the transfer queries in the menu after a login in
  // another edition. Any other text gives the seven-route list. Permission keys are not looked at,
  // so the answer names every route of the menu, granted or not, and a caller that wants only the
  // open ones has to filter.
  if (category === RouteCategory.productList) return syms === EditionSyms.HA ? [...PRODUCT_LIST, ...PRODUCT_LIST_HA] : PRODUCT_LIST;
  // `syms` has no effect here: homeMenu gives the same 21 routes for "0" and "1". The record
  // covers each remaining category, so the empty list is left for a value that got past the type,
  // such as a string cast to RouteCategory.
  return FIXED_CATEGORIES[category] ?? [];
}
