// Writes docs/ROUTES.md: every route of the app's modules with its title, editions, module and screen file.
// Run with `npx tsx scripts/route-index.ts`; scripts/route-index.test.ts fails when the file is stale.
import { writeFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, type Plugin, type ViteDevServer } from 'vite';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const ROUTE_INDEX_FILE = resolve(ROOT, 'docs/ROUTES.md');
const EDITIONS = ['GD', 'HA', 'SD', 'SX'] as const;
const QUERY_PAGE = 'src/core/report/query/QueryPage.vue';

/**
 * Titles of routes no menu table or screen table names; in brackets, what a
 * screen titled by its arguments shows (the tapped row's product, the task).
 */
const TITLES: Readonly<Record<string, string>> = {
  '/': '（启动页，无标题）',
  '/home': '首页',
  '/tabbar': '（底部标签栏）',
  '/mine': '我的',
  '/login': '登录',
  '/register': '用户登记',
  '/noper': '（无权限页）',
  '/notfound': '页面没有找到',
  '/csan': '扫一扫',
  '/ydy': '欢迎使用恒途APP',
  '/otherset': '设置',
  '/xgmm': '修改密码',
  '/xgztdx': '修改字体大小',
  '/rjxx': '软件信息',
  '/flxz': '分类选择',
  '/cplb/kclb/mx': '（商品名称）',
  '/cplb/kclb/ywcfb': '（商品名称）',
  '/cplb/xslb/mx': '产品销售明细',
  '/kcgl/dzkclb': '地总产品库存列表',
  '/qtcx/cgrwmx': '（任务名称，缺省“采购任务明细”）',
  '/xkhkdgk': '新客户开单概况',
  '/hykhkdgk': '活跃客户开单概况',
  '/cskhkdgk': '沉睡客户开单概况',
  '/khkdgk': '客户开单概况',
  '/Khkdmx': '（客户名称）',
  '/khdzywygxb': '客户地总业务员关系表',
  '/xkhfzph': '新客户发展排行',
  '/xkhfzdzph': '新客户发展地总排行',
  '/xkhfzywyph': '新客户发展业务员排行',
  '/cxfglxq': '促销活动页',
  '/dhgl': '断货管理',
  '/dhpzlb': '断货品种列表',
  '/dhpzmx': '（商品名称）',
  '/djgl': '带教管理',
  '/lxgl': '立项管理',
  '/dxgk': '产品线动销概况',
  '/dxgkxq': '（产品线）不动销明细',
  '/xqgl': '效期管理',
  '/xqgl/mx': '（窗口标题）',
  '/zypzlb': '在营品种 / 在营品规',
  '/zypzxq': '（商品名称）',
  '/djhz/alfx/mx': '案例分享',
  '/djhz/gzjhzjlb/mx': '（带教人员）工作计划总结',
  '/djhz/khspxz': '客户商品选择',
  '/djhz/qddd': '拜访销售轨迹',
  '/djhz/xsfb/search': '（客户搜索）',
  '/djhz/xzsp': '选择商品',
  '/filepre': '文件预览',
  '/notice/detail': '详情',
  '/notice/ydqk/wydmd': '通知未阅读名单',
  '/hygl/hygldacx': '会员档案查询',
  '/hygl/hygldalr': '（会员档案录入）',
  '/hygl/hygljclr': '会员检查录入',
  '/hygl/hyglzlcx': '（会员资料）',
  '/ka/spxsmx': '商品销售明细',
  '/khflph': '考核分类排行',
  '/mdgl': '客户列表',
  '/wxkh': '无效客户列表',
  '/mdphxq': '商品销售明细',
  '/phb/cpph/cpphdzxsqk': '地总销售情况 / 业务员销售情况',
  '/phb/cpph/spmx': '销售明细',
  '/xlph': '系列排行榜',
  '/xlxsqk': '系列销售情况',
  '/qtcx/ygtdzhz/xq': '（药共体地总汇总明细）',
  '/qtcx/ygtkhhz/xq': '（药共体客户汇总明细）',
  '/sytjmx': '使用统计明细',
  '/wdlmd': '未登录名单',
  '/yxcx/cjrw': '创建任务',
  '/yxcx/rwjx': '活动详情',
  '/yxcx/rwjx/hdxs': '活动销售',
  '/yxcx/rwjx/hdzj': '活动总结',
  '/yxcx/rwjx/qdh': '启动会',
  '/yxcx/ryxz': '人员选择',
  '/zqfx/dzwskkhlb': '未收款客户列表',
  '/zqfx/khysklb': '账期客户列表',
  '/zqfx/spmx': '（单据商品明细）',
  '/sprw/jerw': '（任务名称）',
  '/sprw/slrw': '（任务名称）',
  '/sprw/jerw/dpmx': '（任务名称）',
  '/sprw/slrw/dpmx': '（任务名称）',
  '/sprw/jerw/spmx': '（任务名称）',
  '/sprw/slrw/spmx': '（任务名称）',
  '/sprw/jerw/spxq': '（任务名称）',
  '/sprw/slrw/spxq': '（任务名称）',
  '/sprw/jerw/zqrw': '（任务名称）',
  '/sprw/slrw/zqrw': '（任务名称）',
};

interface Row {
  route: string;
  module: string;
}

type Page = () => Promise<unknown>;
interface Entry {
  name: string;
  page: Page;
  children?: Entry[];
}
interface Module {
  name: string;
  startRoutes?: readonly Entry[];
  universalRoutes?: readonly Entry[];
  screens?: readonly Entry[];
  editionRoutes?: readonly { name: string; pages: Partial<Record<string, Page>> }[];
}

/** Screens are not built: each `.vue` file loads as its own path, which is all the index needs. */
function stubScreens(): Plugin {
  return {
    name: 'route-index-stub-screens',
    enforce: 'pre',
    load(id) {
      const file = id.split('?')[0];
      if (file.endsWith('.vue')) return `export default { __file: ${JSON.stringify(relative(ROOT, file))} };`;
      if (/\.(css|less|scss|png|jpe?g|svg|gif|webp|wasm|md)$/.test(file)) return 'export default "";';
      return undefined;
    },
  };
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** Route → the file whose exported screen table holds it most narrowly (the screens file, not an aggregate). */
function querySpecFiles(server: ViteDevServer): Map<string, { file: string; title?: string }> {
  const best = new Map<string, { file: string; size: number; title?: string }>();
  const files = [...server.moduleGraph.idToModuleMap.values()].filter((m) => m.ssrModule && m.file?.startsWith(resolve(ROOT, 'src')));
  files.sort((a, b) => (a.file ?? '').localeCompare(b.file ?? ''));
  for (const mod of files) {
    for (const value of Object.values(mod.ssrModule ?? {})) {
      if (!isRecord(value)) continue;
      const specs = Object.values(value).filter((s): s is { route: string; procedure: string; title?: string } => isRecord(s) && typeof s.route === 'string' && typeof s.procedure === 'string');
      if (specs.length === 0) continue;
      for (const spec of specs) {
        const seen = best.get(spec.route);
        if (!seen || specs.length < seen.size) best.set(spec.route, { file: relative(ROOT, mod.file ?? ''), size: specs.length, title: spec.title ?? seen?.title });
      }
    }
  }
  return best;
}

async function screenOf(page: Page): Promise<string> {
  const loaded = (await page()) as { default?: { __file?: string }; __file?: string };
  return loaded.default?.__file ?? loaded.__file ?? '?';
}

const cell = (text: string) => text.replace(/\|/g, '\\|');

/** The index as Markdown, worked out from the modules as they are now. */
export async function buildRouteIndex(): Promise<string> {
  const server = await createServer({
    root: ROOT,
    configFile: false,
    logLevel: 'silent',
    plugins: [stubScreens()],
    resolve: { alias: { '@': resolve(ROOT, 'src') } },
    server: { middlewareMode: true, hmr: false, watch: null },
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const { APP_MODULES } = (await server.ssrLoadModule('/src/app/modules.ts')) as { APP_MODULES: readonly Module[] };
    const { allRoutesList } = (await server.ssrLoadModule('/src/core/constant/route_info.ts')) as { allRoutesList: readonly { title: string; route: string }[] };
    // A shell names its tab pages by route name; their modules provide them, as at the start of the app.
    const { provideScreens } = (await server.ssrLoadModule('/src/core/route/screens.ts')) as { provideScreens: (entries: readonly Entry[]) => void };
    for (const m of APP_MODULES) provideScreens([...(m.startRoutes ?? []), ...(m.universalRoutes ?? []), ...(m.screens ?? [])]);
    const menuTitles = new Map<string, string>();
    for (const r of allRoutesList) if (!menuTitles.has(r.route)) menuTitles.set(r.route, r.title);

    const rows = new Map<string, Row & { screens: Map<string, Set<string>>; editionSet: Set<string> }>();
    const add = async (module: string, name: string, page: Page, editions: readonly string[]) => {
      const key = `${module}\u0000${name}`;
      const row = rows.get(key) ?? { route: name, module, screens: new Map<string, Set<string>>(), editionSet: new Set<string>() };
      rows.set(key, row);
      const screen = await screenOf(page);
      const at = row.screens.get(screen) ?? new Set<string>();
      row.screens.set(screen, at);
      for (const e of editions) {
        row.editionSet.add(e);
        at.add(e);
      }
    };
    for (const m of APP_MODULES) {
      const walk = async (entries: readonly Entry[] | undefined, editions: readonly string[], parent = '') => {
        for (const e of entries ?? []) {
          await add(m.name, parent ? `${parent} › ${e.name}` : e.name, e.page, editions);
          await walk(e.children, editions, e.name);
        }
      };
      await walk(m.startRoutes, ['start']);
      await walk(m.universalRoutes, EDITIONS);
      for (const r of m.editionRoutes ?? []) for (const ed of EDITIONS) if (r.pages[ed]) await add(m.name, r.name, r.pages[ed], [ed]);
    }

    const specs = querySpecFiles(server);
    const lines = [
      '# Routes',
      '',
      'Generated by `npx tsx scripts/route-index.ts` from `src/app/modules.ts`; do not edit by hand.',
      'Editions: `start` is open before login; `GD` `HA` `SD` `SX` are the edition tables (all four: the universal table).',
      `Grid screens drawn by \`${QUERY_PAGE}\` name the file of their screen table.`,
      '',
      '| route | title | editions | module | screen |',
      '|---|---|---|---|---|',
    ];
    const sorted = [...rows.values()].sort((a, b) => a.route.localeCompare(b.route) || a.module.localeCompare(b.module));
    for (const row of sorted) {
      const name = row.route.split(' › ').at(-1) ?? row.route;
      const spec = specs.get(name);
      const editionsOf = (set: Set<string>) => ['start', ...EDITIONS].filter((e) => set.has(e)).join(' ');
      // A route whose editions draw it with different screens names each screen's editions.
      const screens = [...row.screens].map(([s, at]) => {
        const file = s === QUERY_PAGE && spec ? `\`${cell(spec.file)}\` (QueryPage)` : `\`${cell(s)}\``;
        return row.screens.size > 1 ? `${editionsOf(at)}: ${file}` : file;
      });
      const editions = editionsOf(row.editionSet);
      const title = spec?.title ?? menuTitles.get(name) ?? TITLES[name] ?? '';
      lines.push(`| \`${cell(row.route)}\` | ${cell(title)} | ${editions} | ${row.module} | ${screens.join('<br>')} |`);
    }
    return `${lines.join('\n')}\n`;
  } finally {
    await server.close();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeFileSync(ROUTE_INDEX_FILE, await buildRouteIndex());
  console.log(`wrote ${relative(ROOT, ROUTE_INDEX_FILE)}`);
}
