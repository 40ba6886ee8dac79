/*
 * Checks the positional values that the form's state builds for the save. A fresh state with a
 * title, a text and one monitor precedes each case, which then sets the recipients and, where it
 * matters, the attachment. The slices pin the places of the values, since the save tells them
 * apart by order alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startTestEnv } from '@/core/base/test_env';
import { NoticeFqtzState } from './state';

const person = (userid: string, username: string) => ({ userid, username, region: '郑州大区', select: true });
/**
 * The "g-" id would show up in value 10 if a group were ever counted among the persons.
 */
const group = (username: string) => ({ userid: `g-${username}`, username, region: '通知组', select: true });

describe('notice save values', () => {
  let state: NoticeFqtzState;
  beforeEach(async () => {
    const env = await startTestEnv({ stored: { uid: 'demo' } });
    env.user.qx = 3;
    state = new NoticeFqtzState();
    state.title.value = '主题';
    state.content.value = '正文';
    state.monitors.value = [person('jk001', '周总')];
  });

  // A kind of recipient that was not chosen still sends its two framing commas, ",,".
  it.each([
    ['the group of all users alone', [group('所有用户')], ',所有用户,', ',,', ',,'],
    ['persons only', [person('a1', '甲'), person('a2', '乙')], ',,', ',甲,乙,', ',a1,a2,'],
    ['groups and persons', [group('地总组'), person('a1', '甲'), group('通知二组')], ',地总组,通知二组,', ',甲,', ',a1,'],
  ])('%s: value 5 %s, values 9 and 10 %s and %s', (_what, recipients, groups, names, ids) => {
    state.recipients.value = recipients;
    const values = state.subList;
    expect(values).toHaveLength(12);
    expect(values.slice(0, 5)).toEqual(['demo', 3, '主题', '正文', groups]);
    expect(values.slice(8)).toEqual([names, ids, ',周总,', ',jk001,']);
  });

  // The third case has a file type but no content: values 6 to 8 are filled, yet no thirteenth
  // value follows.
  it.each([
    [{ filefj: 'QUJD', filetype: 'mp4', type: 2 }, ['视频', 'mp4', ''], 13],
    [{ filefj: 'QUJD', filetype: 'jpeg', type: 1 }, ['图片', 'jpeg', ''], 13],
    [{ filefj: '', filetype: 'jpeg', type: 1 }, ['图片', 'jpeg', ''], 12],
    [undefined, ['', '', ''], 12],
  ])('the attachment %j gives values 6-8 %j and %i values', (item, attachment, count) => {
    state.recipients.value = [person('a1', '甲')];
    state.datas.value = item ? [item] : [];
    const values = state.subList;
    // The titles count values from 1, so values 6 to 8 are the indexes 5 to 7.
    expect(values.slice(5, 8)).toEqual(attachment);
    expect(values).toHaveLength(count);
    if (count === 13) expect(values[12]).toBe('QUJD');
  });
});
