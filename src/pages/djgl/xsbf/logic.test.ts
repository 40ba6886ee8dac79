import { describe, expect, it } from 'vitest';
import { startTestEnv } from '@/core/base/test_env';
import type { Row } from './calc';
import { XsbfLogic } from './logic';
import { VisitRoute } from '../names';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the visit catalogue', () => {
  it('ends as built for the kind chosen last, one quantity per row, whatever answers first', async () => {
    await startTestEnv({ permissions: { dj: '1', syms: '1' }, route: VisitRoute.form, args: { id: 'v1', bfType: 1 } });
    const logic = new XsbfLogic();
    logic.start();
    const answers = new Map<number, ReturnType<typeof deferred<Row[]>>>();
    // The logic's service is private; the test answers its calls itself.
    (logic as unknown as { api: unknown }).api = {
      getList: (_p: string, values: unknown[]) => {
        const d = deferred<Row[]>();
        answers.set(Number(values[2]), d);
        return d.promise;
      },
    };
    logic.state.savedSpList.value = [{ spid: 'S', sl: '3' }];
    const first = logic.chooseKind(1);
    const second = logic.chooseKind(2);
    answers.get(2)!.resolve([{ spid: 'T1' }, { spid: 'T2' }]);
    await second;
    answers.get(1)!.resolve([{ spid: 'A' }]);
    await first;
    expect(logic.state.spList.value.map((r) => r.spid)).toEqual(['T1', 'T2', 'S']);
    expect(logic.state.slList.value).toEqual(['', '', '3']);
    expect(logic.state.spzMissing.value).toBe(false);
  });
});
