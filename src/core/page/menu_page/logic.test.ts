// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { BaseState } from '@/core/base/base_state';
import { startTestEnv } from '@/core/base/test_env';
import type { RouteInfo } from '@/core/constant/route_info';
import { installRouteTables } from '@/core/route/route_table';
import { MenuLogic } from './logic';

const page = defineComponent({ render: () => h('p') });

/**
 * Lists two of the three routes registered below, so the third shows that the prefetch follows the
 * entries and not the whole route table.
 */
class TwoEntries extends MenuLogic<BaseState> {
  createState() {
    return new BaseState();
  }
  get entries(): readonly RouteInfo[] {
    return [
      { title: '一', route: '/menu-test/a', permissionKeys: [] },
      { title: '二', route: '/menu-test/b', permissionKeys: [] },
    ];
  }
}

describe('a report menu', () => {
  beforeEach(() => startTestEnv({ route: '/menu-test' }));

  it('fetches the code of every entry it lists once it is shown, and a failing fetch is left to the opening', async () => {
    const a = vi.fn(async () => page);
    // Rejects as a lost connection would. shown() does not wait for the fetches, so the rejection
    // has to be handled inside prefetchRoute; left unhandled, it would make Vitest fail the run.
    const b = vi.fn(() => Promise.reject(new Error('offline')));
    const other = vi.fn(async () => page);
    installRouteTables([
      { name: '/menu-test/a', page: a },
      { name: '/menu-test/b', page: b },
      { name: '/menu-test/c', page: other },
    ]);
    new TwoEntries().shown();
    await vi.waitFor(() => expect(a).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(b).toHaveBeenCalledTimes(1));
    // Asserted last, after both listed pages were requested; checked earlier, it could pass merely
    // because nothing had started.
    expect(other).not.toHaveBeenCalled();
  });
});
