/*
 * Pins down when a new activity may be saved, what is sent and which answers count as success. A
 * filled form and an empty one are pushed through `failedCheck` and `creationValues`, whose order
 * of checks and of values is part of the contract; a table of answers then fixes `isDone`.
 */
import { describe, expect, it } from 'vitest';
import { isDone } from '../names';
import { CHECKS, creationValues, emptyForm, failedCheck, type CreationForm } from './form';

/**
 * Passes every check. The salesmen stand with 002 before 001, so sorting them by id would show up
 * in the expected values.
 */
function complete(): CreationForm {
  return {
    ...emptyForm(),
    hdlx: { infomc: '店庆活动' },
    hdzt: '三月店庆',
    customer: { ksid: 'ks001', ksmc: '康宁大药房' },
    date1: '2025-03-01',
    date2: '2025-03-31',
    dzList: [{ userid: 'dz001', username: '张伟' }],
    ywyList: [
      { userid: 'ywy002', username: '杨帆' },
      { userid: 'ywy001', username: '陈晨' },
    ],
    fdxsmb: '60000',
    fdqrxsmb: '24000',
    fdrjxs: '1800',
    fdrjqrxs: '600',
  };
}

describe('the checks of 创建', () => {
  it('run in the order of the form, each stopping at its own message', () => {
    const form = emptyForm();
    const seen: string[] = [];
    // Each step fills just the field whose check is failing at that point, so the steps must keep
    // the order of `CHECKS`. The theme is a single blank, which passes because only length 0
    // counts as empty.
    const fill: ((f: CreationForm) => void)[] = [
      (f) => (f.hdlx = { infomc: 'x' }),
      (f) => (f.hdzt = ' '),
      (f) => (f.customer = { ksmc: 'x', ksid: 'k' }),
      (f) => (f.date1 = '2025-01-01'),
      (f) => (f.date2 = '2025-01-02'),
      (f) => (f.dzList = [{ userid: 'a' }]),
      (f) => (f.ywyList = [{ userid: 'b' }]),
      (f) => (f.fdxsmb = '1'),
      (f) => (f.fdqrxsmb = '1'),
      (f) => (f.fdrjxs = '1'),
      (f) => (f.fdrjqrxs = '1'),
    ];
    // The message is read before the step repairs its cause, so the form still fails one check
    // each time and the `!` holds.
    for (const step of fill) {
      seen.push(failedCheck(form)!.message);
      step(form);
    }
    expect(seen).toEqual([
      '活动类型未选择',
      '活动主题未填写',
      '客户未选择',
      '开始日期未设置',
      '结束日期未设置',
      '地总未选择',
      '业务员未选择',
      '销售目标金额未填写',
      '岐瑞销售目标金额未填写',
      '门店日均未填写',
      '澄川日均未填写',
    ]);
    // The twelfth check passes as well, since the form has no products and so no bad quantity.
    expect(failedCheck(form)).toBeUndefined();
  });

  it('with no type chosen the type warns whatever else is missing', () => {
    expect(failedCheck({ ...complete(), hdlx: {}, hdzt: '', customer: {} })?.message).toBe('活动类型未选择');
  });

  it('a quantity that is no number stops the save after the eleven checks', () => {
    const form = { ...complete(), products: [{ row: { spid: 'sp1' }, quantity: '1.2.3' }] };
    expect(failedCheck(form)).toMatchObject({ key: 'products', message: '重点商品数量格式有误' });
    // With both faults present the empty field wins, because the quantity check comes last.
    expect(failedCheck({ ...form, fdrjqrxs: '' })?.message).toBe('澄川日均未填写');
    expect(CHECKS).toHaveLength(12);
  });
});

describe('the 24 values of a new activity', () => {
  it('follow the save order, lists in pick order, empty figures as "0"', () => {
    // The product with quantity "0" is dropped, leaving `sp004:10;`. The empty coach list gives
    // two empty texts, not "0", because `orZero` is applied to figures only.
    const form = { ...complete(), zdpzsl: '', products: [{ row: { spid: 'sp004' }, quantity: '10' }, { row: { spid: 'sp005' }, quantity: '0' }] };
    expect(creationValues(form, { uid: 'demo', name: '演示用户' })).toEqual([
      '',
      '店庆活动',
      'ks001',
      'demo',
      '演示用户',
      '2025-03-01',
      '2025-03-31',
      'dz001',
      '张伟',
      'ywy002,ywy001',
      '杨帆,陈晨',
      '0',
      '0',
      '60000',
      '24000',
      '',
      '',
      '0',
      '0',
      'sp004:10;',
      0,
      '三月店庆',
      '1800',
      '600',
    ]);
  });
});

describe('a write answer', () => {
  // Text is trimmed but not read as a number: " 1 " is done, "1.0" is not. An array holding a good
  // row is refused too.
  it.each([
    [{ result: 1 }, true],
    [{ result: '1' }, true],
    [{ result: ' 1 ' }, true],
    [{ result: 0 }, false],
    [{ result: '1.0' }, false],
    [{ result: 'ok' }, false],
    [{ msg: '已有销售记录' }, false],
    [{ result: null }, false],
    [[{ result: 1 }], false],
  ])('%j is done: %s', (answer, expected) => {
    expect(isDone(answer)).toBe(expected);
  });
});
