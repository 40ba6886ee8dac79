/*
 * Checks what the form's state derives at start-up from the user's level, permissions and route
 * arguments, and when the visit has a product part. Each case builds a fresh state through
 * `stateFor` and reads it without loading a visit.
 */
import { describe, expect, it } from 'vitest';
import { startTestEnv } from '@/core/base/test_env';
import { PrivateState } from './state';

/**
 * The level is set before `init`, which reads it to choose the purposes. The default permissions
 * give an ordinary edition with editing allowed.
 */
async function stateFor(qx: number, args: Record<string, unknown>, permissions: Record<string, string> = { dj: '1', syms: '1' }) {
  const env = await startTestEnv({ permissions });
  env.user.qx = qx;
  const state = new PrivateState();
  state.init(args);
  return state;
}

describe('visit form start-up', () => {
  // Level 2 has no list of its own and so gets the default purposes.
  it.each([
    [0, ['市场协访', '门店带教', '培训', '活动洽谈']],
    [5, ['市场协访', '活动洽谈']],
    [6, ['日常', '活动洽谈']],
    [2, ['日常维护', '门店带教', '活动执行']],
  ])('level %i offers %j with the first chosen', async (qx, purposes) => {
    const s = await stateFor(qx, { bfType: 0 });
    expect(s.bfmdList).toEqual(purposes);
    expect(s.bfmd.value).toBe(purposes[0]);
  });

  // Level 6 has its own purposes, yet the edition's list replaces them.
  it('the GD edition offers its three purposes with none chosen', async () => {
    const s = await stateFor(6, { bfType: 0 }, { dj: '1', syms: '0' });
    expect(s.bfmdList).toEqual(['驻店动销', '门店走访', '其他']);
    expect(s.bfmd.value).toBe('');
  });

  // A daily visit is editable without the `dj` permission, and a mode given as text works like the
  // number.
  it.each([
    [{ bfType: 0 }, { dj: '1' }, true, true, ''],
    [{ bfType: 1 }, { dj: '1' }, true, false, ''],
    [{ bfType: 2 }, { dj: '1' }, true, false, 'now'],
    [{ bfType: 3 }, { dj: '1' }, false, true, ''],
    [{ bfType: 0 }, {}, false, true, ''],
    [{ bfType: 0, isRc: true }, {}, true, true, ''],
    [{ bfType: '2' }, { dj: '1' }, true, false, 'now'],
  ])('%j with %j: editable %s, sign-in panel open %s', async (args, permissions, editable, open, end) => {
    const s = await stateFor(2, args, { syms: '1', ...permissions });
    expect(s.editable).toBe(editable);
    expect(s.qyEditable.value).toBe(editable);
    expect(s.qdExpanded.value).toBe(open);
    expect(s.kssj.value).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // Compared with the start time and not with the clock, so a minute turning over cannot fail
    // the case.
    expect(s.jssj.value).toBe(end === 'now' ? s.kssj.value : '');
  });
});

// "员工培训" shows products because it contains "培训"; the match is by part of the text.
describe('showSp', () => {
  it.each([
    [false, 0, '市场协访', true],
    [true, 0, '市场协访', false],
    [true, 0, '门店带教', true],
    [true, 0, '员工培训', true],
    [true, 5, '市场协访', false],
    [true, 6, '日常', false],
    [true, 2, '日常维护', true],
  ])('daily %s, level %i, purpose %s: %s', async (isRc, qx, purpose, shown) => {
    const s = await stateFor(qx, { isRc });
    // Set after `init`, which would otherwise replace it with the level's first purpose.
    s.bfmd.value = purpose;
    expect(s.showSp).toBe(shown);
  });
});
