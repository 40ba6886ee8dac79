/*
 * Checks both ends of a stage form: a record read into coaches and text fields, and the form
 * turned into the ordered value lists of the two saves. `form` builds on the shared `record`
 * through `coachesOf` and `fieldsOf`, so the save cases also depend on that reading.
 */
import { describe, expect, it } from 'vitest';
import { coachesOf, fieldsOf } from './state';
import { kickOffValues, salesValues, type StageForm } from './values';

/**
 * Two coach ids meet one name, which later gives the joined text "赵敏,". `fdrjxs` holds the text
 * "null", not a null, so `fieldsOf` keeps it and the save turns it into "0".
 */
const record = { id: 'cx1001', hdlx: '店庆活动', hdzt: '三月店庆', ksid: 'ks001', djuserid: 'dj001,dj002', djusername: '赵敏', fdxsmb: '60000', fdrjxs: 'null' };

/**
 * `over` is spread last, so a case replaces whole properties, not single fields.
 */
function form(over: Partial<StageForm> = {}): StageForm {
  return {
    record,
    customer: record,
    date1: '2025-03-01',
    date2: '2025-03-31',
    coaches: coachesOf(record),
    fields: fieldsOf(record),
    products: [
      { row: { spid: 'sp005' }, quantity: '3' },
      { row: { spid: 'sp004' }, quantity: '0' },
      { row: { spid: 'sp006' }, quantity: '' },
    ],
    ...over,
  };
}

describe('a stage record read into the form', () => {
  it('pairs coaching ids with names by position, a missing name empty', () => {
    expect(coachesOf(record)).toEqual([
      { userid: 'dj001', username: '赵敏' },
      { userid: 'dj002', username: '' },
    ]);
    expect(coachesOf({})).toEqual([]);
  });

  it('starts the daily averages at "0" and the other fields empty when absent', () => {
    const f = fieldsOf({ fdxsmb: '60000' });
    expect([f.fdrjxs, f.fdrjqrxs, f.fdxsmb, f.fdrjxsmb, f.zdpzsl_sj]).toEqual(['0', '0', '60000', '', '']);
  });
});

describe('the stage saves', () => {
  it('the kick-off sends 24 values: the id first, values 7 to 10 empty, 2 as value 20, "null" averages as "0"', () => {
    expect(kickOffValues(form(), { uid: 'demo', name: '演示用户' })).toEqual([
      'cx1001', '店庆活动', 'ks001', 'demo', '演示用户', '2025-03-01', '2025-03-31', '', '', '', '',
      '0', '0', '60000', '0', 'dj001,dj002', '赵敏,', '0', '0', 'sp005:3;', 2, '三月店庆', '0', '0',
    ]);
  });

  it('the sales node sends 11 values in order', () => {
    // The blank `fdrjqrxs` is sent as "0". Of the three products only "sp005:3;" is sent, as zero
    // and blank quantities drop out.
    const f = { ...fieldsOf(record), fdxsmb_sj: '52000', zdpzsl_sj: '3', fdrjqrxs: '' };
    expect(salesValues(form({ fields: f }), 'demo')).toEqual(['cx1001', 'demo', '52000', '0', 'dj001,dj002', '赵敏,', '3', '0', 'sp005:3;', '0', '0']);
  });
});
