// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { startTestEnv } from '@/core/base/test_env';
import { ApiXmlServiceKey, type Row } from '@/core/http/api_service';
import { registry } from '@/core/registry';
import StackView from '@/core/route/StackView.vue';
import { navStack } from '@/core/route/nav_stack';
import { addEditionRoutes } from '@/core/route/tables';
import { PushUtils } from '@/core/utils/push_utils';
import { UpdateUtils } from '@/core/utils/update_utils';
import { setPackageInfoSource } from '@/platform/app';
import { RecordingPushService } from '@/platform/push';
import { HomeLogic } from '@/pages/home/logic';
import { MineLogic } from '@/pages/mine/logic';
import { RankingRoute } from '@/pages/xsphb/names';
import { RANKING_ROUTES } from '@/pages/xsphb/routes';
import { CpphLogic } from '@/pages/xsphb/cpph/logic';
import { CpphSpmxLogic } from '@/pages/xsphb/cpph/spmx/logic';
import { SETTLE } from '../../tests/unit/settle';

addEditionRoutes([...RANKING_ROUTES]);

const HA_USER = 'hauser';
const GD_USER = 'gduser';
/**
 * The SYMS value the fake user row carries for each user; the test reads it back as 'syms' to tell
 * which edition is active.
 */
const SYMS: Record<string, string> = { [HA_USER]: '1', [GD_USER]: '0' };
const DATES = { date1: '2025-03-01', date2: '2025-03-20' };
const PRODUCT = { spid: 'sp001', spmc: '感冒清热颗粒', gg: '10g*10袋' };

/** A server in memory: the user row names the user's edition, every other procedure answers no rows. */
function fakeServer(): string[] {
  // The caller holds this same array, so procedures asked after fakeServer returns still show up
  // in it.
  const asked: string[] = [];
  const answer = async (procName: string, values: unknown[]): Promise<Row[]> => {
    asked.push(procName);
    if (procName !== 'Pro_app_jbzl') return [];
    const uid = String(values[0]);
    return [{ USERID: uid, NAME: uid, QX: '1', SYMS: SYMS[uid] ?? '' }];
  };
  // The spies sit on the instance found at this moment, so an instance registered later would
  // answer without them.
  const api = registry.find(ApiXmlServiceKey);
  vi.spyOn(api, 'getParam').mockImplementation(answer);
  vi.spyOn(api, 'getList').mockImplementation(answer);
  return asked;
}

/** The home start-up of the logged-in user: it installs the user's edition tables. */
async function homeStartUp() {
  const home = new HomeLogic();
  home.start();
  await home.loadNet();
  // Stops the test at a failed start-up instead of at a later check that depends on it.
  expect(home.loadStatus.kind).toBe('success');
}

const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));

describe('edition factories', () => {
  // The steps share one registry and one navStack, so their order matters: the HA part shows a new
  // controller for each find, the logout clears the registration, and the GD part shows one
  // controller that lives as long as its page.
  it('go with the edition: after an HA login, a logout and a GD login a GD product detail has a controller of its own route', async () => {
    PushUtils.use({ service: new RecordingPushService(), dialog: async () => 'cancel' });
    vi.spyOn(UpdateUtils.instance, 'go').mockImplementation(() => undefined);
    setPackageInfoSource(async () => ({ appName: '', packageName: '', version: '9.9.9', buildNumber: '' }));
    // The HA user comes from stored data, without a login call; only the GD user goes through
    // login.
    const env = await startTestEnv({ stored: { uid: HA_USER }, route: '/tabbar' });
    const asked = fakeServer();

    await homeStartUp();
    expect(env.user.mapText('syms')).toBe('1');
    const ranking = new CpphLogic();
    ranking.start({ ...DATES });
    ranking.ready();
    // HA gives every detail page a controller of its own.
    expect(registry.find(CpphSpmxLogic)).not.toBe(registry.find(CpphSpmxLogic));

    await new MineLogic().exit();
    // Had the HA factory survived the logout, two finds in the GD part could still give two
    // controllers.
    expect(registry.isRegistered(CpphSpmxLogic)).toBe(false);

    await env.user.login(GD_USER, 'pwd', 'tok');
    navStack.clearAndPush('/tabbar');
    await homeStartUp();
    expect(env.user.mapText('syms')).toBe('0');

    const view = mount(StackView);
    // The push is not awaited, because the checks below need the page while it is still open.
    void navStack.push(RankingRoute.productDetail, { arguments: { ...DATES, ...PRODUCT } });
    // The trailing * in the selector asks for an element inside the layer, so an empty layer does
    // not count as shown.
    await vi.waitFor(() => expect(view.find(`.vj-layer[data-route="${RankingRoute.productDetail}"] *`).exists()).toBe(true), SETTLE);
    await flushPromises();
    await frame();
    const logic = registry.find(CpphSpmxLogic);
    // The reverse of the HA check above: two finds give the very controller the open page works
    // with.
    expect(registry.find(CpphSpmxLogic)).toBe(logic);
    expect(logic.state.arg('spid')).toBe('sp001');
    // One entry means one load; a second controller loading for the same page would put the
    // procedure in the list twice.
    await vi.waitFor(() => expect(asked.filter((p) => p === 'PRO_APP_SQ_CPPHB_spmx_01')).toHaveLength(1), SETTLE);

    // Nothing is awaited between the pop and the two checks, so closing the controller and
    // dropping its registration must both happen within the pop itself.
    navStack.pop();
    expect(logic.isClosed).toBe(true);
    expect(registry.isRegistered(CpphSpmxLogic)).toBe(false);
    view.unmount();
  });
});
