import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDemoServer, type DemoServer } from '../../../../demo/server';
import { startTestEnv, type TestEnv } from '@/core/base/test_env';
import type { PermissionMap } from '@/core/utils/user_default_utils';
import type { Edition } from '@/core/route/tables';

const SYMS: Record<Edition, string> = { GD: '0', HA: '1', SD: '2', SX: '3' };

export interface BoardEnvOptions {
  port?: number;
  level?: number;
  permissions?: PermissionMap;
  route?: string;
  args?: Record<string, unknown>;
  stored?: Record<string, string>;
}

/** Services for one board test: the user of `edition` at `level`, the board's route open with `args`. */
export async function startBoardEnv(edition: Edition, opts: BoardEnvOptions = {}): Promise<TestEnv> {
  const env = await startTestEnv({
    port: opts.port,
    stored: { username: '测试用户', ...opts.stored },
    permissions: { syms: SYMS[edition], ...opts.permissions },
    route: opts.route,
    args: opts.args,
  });
  env.user.qx = opts.level ?? 1;
  return env;
}

/** One demo server for a test file, its record and faults cleared before each test. */
export function useDemoServer(): () => DemoServer {
  let demo: DemoServer;
  beforeAll(async () => {
    demo = await startDemoServer();
  });
  afterAll(() => demo.close());
  beforeEach(() => demo.reset());
  return () => demo;
}
