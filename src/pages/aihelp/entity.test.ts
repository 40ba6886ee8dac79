/*
 * Checks how raw answer rows become a message and then the contents of its cards. The first group
 * covers filtering the received value and writing it into a message; the second covers sorting
 * rows into terms, lookup groups and reports, and choosing the selected chip.
 */
import { describe, expect, it } from 'vitest';
import { answerRows, applyAnswer, chipIndex, lookupGroups, reportLines, termItems, type MessageRecord } from './entity';

/**
 * The default route is built from the title, so expected lines can be written down without a
 * separate route table.
 */
const lookup = (group: string, title: string, route = `/${title}`) => ({ bs: '1', a_viewname: group, a_interfacename: title, a_interfacepath: route });

describe('answer rows', () => {
  // Only the position of the "-1" row decides: in first place it discards the rows after it, later
  // it stays in `datas` and no `answer` is set. Numbers work too, as -1 and 7 are read as text.
  it.each([
    ['a first plain row stands for the whole answer', [{ bs: '-1', column1: '答案' }, { bs: '2' }], { datas: [], answer: '答案' }],
    ['a plain kind compares as text', [{ bs: -1, column1: 7 }], { datas: [], answer: '7' }],
    ['a plain row that is not first is only a row', [{ bs: '2' }, { bs: '-1', column1: '答案' }], { datas: [{ bs: '2' }, { bs: '-1', column1: '答案' }] }],
  ])('%s', (_name, rows, expected) => {
    // Built anew for each case because `applyAnswer` changes the message in place. `isLoad` must
    // come out untouched.
    const message: MessageRecord = { quest: 'q', isLoad: true };
    applyAnswer(message, rows);
    expect(message).toEqual({ quest: 'q', isLoad: true, ...expected });
  });

  it('only a list is an answer, and entries that are not rows drop out', () => {
    expect(answerRows({ bs: '-1' })).toBeUndefined();
    expect(answerRows([null, 'x', [1], { bs: '0' }])).toEqual([{ bs: '0' }]);
  });
});

describe('answer cards', () => {
  const rows = [
    lookup('销售', '销售任务'),
    { bs: '0', a_viewname: '动销率' },
    lookup('库存', '库存管理'),
    { bs: '2', a_interfacename: '营运快报', a_interfacepath: '/yykb' },
    lookup('销售', '销售排行'),
    { bs: '3', a_interfacename: '不显示' },
  ];

  it('group lookups by name in order of first appearance, two rows of one name under one chip', () => {
    expect(lookupGroups(rows)).toEqual([
      { name: '销售', lines: [{ title: '销售任务', route: '/销售任务' }, { title: '销售排行', route: '/销售排行' }] },
      { name: '库存', lines: [{ title: '库存管理', route: '/库存管理' }] },
    ]);
  });

  it('take terms and reports of their own kind only, a missing explanation as empty', () => {
    expect(termItems(rows)).toEqual([{ term: '动销率', explain: '' }]);
    expect(reportLines(rows)).toEqual([{ title: '营运快报', route: '/yykb' }]);
  });

  // Positions count from 0, so 2 is the last of three chips and 3 is already past the end; that, a
  // negative and a missing position all fall back to the first chip.
  it.each([
    [undefined, 3, 0],
    [2, 3, 2],
    [3, 3, 0],
    [-1, 3, 0],
  ])('chip position %j of %i chips is %i', (stored, count, index) => {
    expect(chipIndex(stored, count)).toBe(index);
  });
});
