// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import type { RouteInfo } from '@/core/constant/route_info';
import type { MessageRecord } from '../entity';
import HotTopics from './HotTopics.vue';
import InputBar from './InputBar.vue';
import MessageEntry from './MessageEntry.vue';

/**
 * A message whose loading is over. `extra` is spread last, so it can replace the default question
 * as well as add an answer or chip positions.
 */
const answered = (datas: MessageRecord['datas'], extra: Partial<MessageRecord> = {}): MessageRecord => ({ quest: '问题', isLoad: false, datas, ...extra });

/**
 * Rows of the kinds interleaved on purpose: the report comes first, the two "库存" lookups are split
 * by "销售", and "9" is a kind with no card. Grouping, card order and the dropping of unknown rows
 * can thus all be checked on one answer.
 */
const MIXED = [
  { bs: '2', a_interfacename: '营运快报', a_interfacepath: '/yykb' },
  { bs: '0', a_viewname: '毛利率', a_explain: '毛利额占销售额的比例。' },
  { bs: '1', a_viewname: '库存', a_interfacename: '库存管理', a_interfacepath: '/kcgl' },
  { bs: '9', a_interfacename: '不显示的行' },
  { bs: '1', a_viewname: '销售', a_interfacename: '销售任务', a_interfacepath: '/xsrw' },
  { bs: '0', a_viewname: '动销率', a_explain: '有销售的品规占比。' },
  { bs: '1', a_viewname: '库存', a_interfacename: '产品库存列表', a_interfacepath: '/cplb/kclb' },
];

/**
 * Texts of all elements with this test id in document order; an empty list when there are none, so
 * a missing element shows up as a plain mismatch.
 */
const texts = (w: ReturnType<typeof mount>, testid: string) => w.findAll(`[data-testid="${testid}"]`).map((e) => e.text());

describe('a conversation entry', () => {
  // The answer is already present while `isLoad` is true, which shows that the flag alone holds it
  // back: only the question's bubble may appear.
  it('waits with the animation and shows nothing of the answer yet', () => {
    const w = mount(MessageEntry, { props: { message: { quest: '你好', isLoad: true, datas: [], answer: '你好！' } } });
    expect(w.find('[data-testid="answer-loading"]').exists()).toBe(true);
    expect(texts(w, 'bubble-text')).toEqual(['你好']);
  });

  // Covers the question and the answer, since both reach a bubble. The markup must come out
  // literally in the text and must not create a `b` or `img` element.
  it('shows server text as text, never as markup', () => {
    const w = mount(MessageEntry, { props: { message: answered([], { quest: '<b>问</b>', answer: '<img src=x onerror="alert(1)">' }) } });
    // The avatars are the only pictures; the texts make no element.
    expect(w.find('[data-testid="bubble-text"] img').exists()).toBe(false);
    expect(w.find('img[src="x"]').exists()).toBe(false);
    expect(w.find('b').exists()).toBe(false);
    expect(texts(w, 'bubble-text')).toEqual(['<b>问</b>', '<img src=x onerror="alert(1)">']);
  });

  // Both cases have an empty row list and differ only in whether `answer` is missing or an empty
  // string. The last bubble is read because the first one holds the question.
  it.each([
    ['no answer', answered([])],
    ['an empty answer', answered([], { answer: '' })],
  ])('with %s says that nothing was found', (_name, message) => {
    expect(texts(mount(MessageEntry, { props: { message } }), 'bubble-text').at(-1)).toBe('暂未查询到结果，请换个说法提问吧');
  });

  // `index1: 1` picks the second term, "动销率", and with it that term's explanation. `index2: 0`
  // picks the group "库存", whose two lines come from rows that are not adjacent. The cards stand in
  // a fixed order, term, lookup, report, although a report row arrives first.
  it('draws the three cards of a mixed answer in their order, with the stored chips selected', () => {
    const w = mount(MessageEntry, { props: { message: answered(MIXED, { index1: 1, index2: 0 }) } });
    expect(texts(w, 'bubble-text')).toEqual(['问题', '为您推荐如下结果']);
    const cards = w.findAll('section').map((s) => s.attributes('data-testid'));
    expect(cards).toEqual(['card-term', 'card-lookup', 'card-report']);
    const term = w.find('[data-testid="card-term"]');
    expect(term.find('h3').text()).toBe('名词解读（为您解读指标含义）');
    expect(term.findAll('.ai-chip--selected').map((c) => c.text())).toEqual(['动销率']);
    expect(term.find('[data-testid="term-explain"]').text()).toBe('有销售的品规占比。');
    const lookup = w.find('[data-testid="card-lookup"]');
    expect(lookup.findAll('[data-testid="chip"]').map((c) => c.text())).toEqual(['库存', '销售']);
    expect(lookup.findAll('[data-testid="report-line"]').map((l) => l.text())).toEqual(['库存管理', '产品库存列表']);
    expect(w.find('[data-testid="card-report"]').findAll('[data-testid="report-line"]').map((l) => l.text())).toEqual(['营运快报']);
    expect(w.text()).not.toContain('不显示的行');
  });

  // A chip tap reports the field to change and the chip's position, not its name: "销售" is the
  // second group, hence 1. A line tap reports the row's `a_interfacepath`.
  it('reports chip taps and line taps with the row they belong to', async () => {
    const w = mount(MessageEntry, { props: { message: answered(MIXED) } });
    await w.find('[data-testid="card-lookup"]').findAll('[data-testid="chip"]')[1]!.trigger('click');
    await w.find('[data-testid="card-report"]').find('[data-testid="report-line"]').trigger('click');
    expect(w.emitted('select')).toEqual([['index2', 1]]);
    expect(w.emitted('open')).toEqual([['/yykb']]);
  });

  // The lead depends on there being rows, not on there being cards: a single row of kind "9" still
  // gets the lead, with no card after it.
  it.each([
    ['only reports', [MIXED[0]!], ['card-report']],
    ['only kinds it does not know', [MIXED[3]!], []],
  ])('with %s shows only what it has after the lead', (_name, rows, cards) => {
    const w = mount(MessageEntry, { props: { message: answered(rows) } });
    expect(texts(w, 'bubble-text')).toContain('为您推荐如下结果');
    expect(w.findAll('section').map((s) => s.attributes('data-testid'))).toEqual(cards);
  });
});

describe('the hot-topic strip', () => {
  // The second entry matches a topic by title but has an empty icon, so the fallback is checked
  // for a match without an icon as well as for a topic with no entry at all.
  const menus: RouteInfo[] = [{ title: '营运快报', icon: 'bulletin', permissionKeys: [], route: '/yykb' }, { title: '库存管理', icon: '', permissionKeys: [], route: '/kcgl' }];

  it('names each tile by its topic and takes the icon of a menu entry of that title, else "sell"', async () => {
    const topics = [{ ai_menuorhs: '营运快报' }, { ai_menuorhs: '库存管理' }, { ai_menuorhs: '动销率是什么' }];
    const w = mount(HotTopics, { props: { future: Promise.resolve(), topics, menus } });
    // Lets the handlers of the settled future and the redraw after them finish before the tiles
    // are read.
    await flushPromises();
    const tiles = w.findAll('[data-testid="hot-topic"]');
    expect(tiles.map((t) => [t.text(), t.attributes('data-icon')])).toEqual([
      ['营运快报', 'bulletin'],
      ['库存管理', 'sell'],
      ['动销率是什么', 'sell'],
    ]);
    // A tap sends the topic's text as a question, even for a topic that matches no menu entry, and
    // must not ask for a reload as well.
    await tiles[2]!.trigger('click');
    expect(w.emitted('send')).toEqual([['动销率是什么']]);
    expect(w.emitted('reload')).toBeUndefined();
  });

  it('stays empty under its header when there are no topics', async () => {
    const w = mount(HotTopics, { props: { future: Promise.resolve(), topics: [] } });
    await flushPromises();
    expect(w.text()).toContain('热门推荐');
    expect(w.findAll('[data-testid="hot-topic"]')).toHaveLength(0);
  });

  it('shows the failure and asks for a reload on a tap', async () => {
    const failed = Promise.reject(new Error('服务器忙'));
    // Marks the rejection as handled from the start. Without it the test run could report an
    // unhandled rejection if the component attached its own handler too late.
    failed.catch(() => undefined);
    const w = mount(HotTopics, { props: { future: failed } });
    await flushPromises();
    expect(w.find('[data-testid="vj-snapshot-error"]').text()).toBe('服务器忙');
    // The tap goes to the strip itself, not to the error text, so the whole strip has to act as
    // the retry target.
    await w.find('[data-testid="hot-topic-strip"]').trigger('click');
    expect(w.emitted('reload')).toHaveLength(1);
  });
});

describe('the input bar', () => {
  // A field of two spaces counts as empty. After typing, Enter and the button each send once, so
  // two equal events are expected; this also shows that sending by itself does not empty the
  // field.
  it('sends only a field with text, by the button or the keyboard', async () => {
    const w = mount(InputBar, { props: { modelValue: '  ' } });
    await w.find('[data-testid="send-button"]').trigger('click');
    expect(w.emitted('send')).toBeUndefined();
    await w.find('input').setValue('营运快报');
    await w.find('input').trigger('keydown', { key: 'Enter' });
    await w.find('[data-testid="send-button"]').trigger('click');
    expect(w.emitted('send')).toEqual([['营运快报'], ['营运快报']]);
  });

  it('offers the clear button only while the field holds text', async () => {
    // Plays the parent's part by writing each update back into the prop. The clear button acts
    // through that update, and the field and the button are then read in the state that follows.
    const w = mount(InputBar, { props: { modelValue: '', 'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }) } });
    expect(w.find('[data-testid="clear-button"]').exists()).toBe(false);
    await w.find('input').setValue('库存');
    await w.find('[data-testid="clear-button"]').trigger('click');
    expect((w.find('input').element as HTMLInputElement).value).toBe('');
    expect(w.find('[data-testid="clear-button"]').exists()).toBe(false);
  });

  // The countdown is 15 minus the seconds recorded and stops at 0, so 16 seconds shows "0s" and
  // not "-1s". The 11 and 12 second cases enclose the point where the warning starts: 4 left is
  // still normal, 3 left warns.
  it.each([
    [0, '15s', false],
    [11, '4s', false],
    [12, '3s', true],
    [16, '0s', true],
  ])('after %i seconds of recording counts down %s (warning %s), and a tap stops', async (seconds, shown, warning) => {
    const w = mount(InputBar, { props: { isRecording: true, recordSeconds: seconds } });
    const countdown = w.find('[data-testid="countdown"]');
    expect(countdown.text()).toBe(shown);
    expect(countdown.classes().includes('ai-bar__countdown--warning')).toBe(warning);
    await w.find('[data-testid="recording-bar"]').trigger('click');
    expect(w.emitted('stopRecording')).toHaveLength(1);
  });

  // The check covers every button, so neither sending, clearing nor a new recording can start
  // before the recognition is over.
  it('while recognising offers nothing to tap', () => {
    const w = mount(InputBar, { props: { isRecognizing: true } });
    expect(w.find('[data-testid="recognizing-bar"]').text()).toBe('正在识别语音');
    expect(w.findAll('button')).toHaveLength(0);
  });
});
