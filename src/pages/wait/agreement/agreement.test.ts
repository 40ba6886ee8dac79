// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { navStack } from '@/core/route/nav_stack';
import { roadEnv } from '@/pages/wait/road_test_env';
import AgreementViewer from './AgreementViewer.vue';
import { AGREEMENTS, type Agreement } from './agreements';

/**
 * The sample mixes an HTML tag with bold text in one paragraph, puts an http(s) link beside one of
 * another scheme, and ends with a script block. One render thus covers tags kept as text, allowed
 * elements and both outcomes of linkNode.
 */
const SOURCE = [
  '# 标题',
  '',
  '正文 <img src=x onerror="alert(1)"> 与 **重点**',
  '',
  '- [官网](https://bi.example.com/p) 与 [坏链接](javascript:alert(1))',
  '',
  '<script>window.hacked = true</script>',
].join('\n');

/**
 * Only the text is replaced; onLink is the shipped handler of the chosen kind, so the click tests
 * exercise the real link behaviour of each agreement.
 */
function viewer(kind: 'yszc' | 'yhfwxy', source = SOURCE) {
  const agreement: Agreement = { load: async () => source, onLink: AGREEMENTS[kind].onLink };
  return mount(AgreementViewer, { props: { kind, agreement }, attachTo: document.body });
}

describe('AgreementViewer', () => {
  beforeEach(async () => {
    await roadEnv().init();
    // Gives the stack a known top. The user-service test relies on it: '/' still on top after the
    // click means nothing was opened.
    void navStack.push('/');
  });

  it('shows "加载中..." until the text is there, and "加载中..." for a text that cannot be read', async () => {
    // This load never settles, so the viewer stays in its loading state however long the test
    // runs.
    const slow = mount(AgreementViewer, { props: { kind: 'yszc', agreement: { load: () => new Promise<string>(() => undefined), onLink: () => undefined } } });
    expect(slow.text()).toBe('加载中...');
    const broken = mount(AgreementViewer, { props: { kind: 'yszc', agreement: { load: async () => Promise.reject(new Error('gone')), onLink: () => undefined } } });
    // The rejection has to reach the viewer before its text is read, otherwise the check would
    // only see the first render again.
    await flushPromises();
    expect(broken.text()).toBe('加载中...');
  });

  it('renders Markdown with its HTML as text, and makes no element the source names', async () => {
    const w = viewer('yszc');
    await flushPromises();
    expect(w.find('h1').text()).toBe('标题');
    expect(w.find('strong').text()).toBe('重点');
    expect(w.find('img').exists()).toBe(false);
    expect(w.find('script').exists()).toBe(false);
    expect(w.text()).toContain('<img src=x onerror="alert(1)">');
    expect((window as { hacked?: boolean }).hacked).toBeUndefined();
    // A link of another scheme is plain text.
    expect(w.findAll('a').map((a) => a.attributes('href'))).toEqual(['https://bi.example.com/p']);
  });

  it('a link of the privacy policy opens the web view under "隐私政策"', async () => {
    const w = viewer('yszc');
    await flushPromises();
    await w.find('a').trigger('click');
    expect(navStack.top).toMatchObject({ name: '/webview', args: { url: 'https://bi.example.com/p', title: '隐私政策' } });
  });

  it('a link of the user-service agreement does nothing', async () => {
    const w = viewer('yhfwxy');
    await flushPromises();
    // The source is the same as in the privacy test, so a link is there to click and only the
    // kind's onLink makes the difference.
    await w.find('a').trigger('click');
    expect(navStack.top?.name).toBe('/');
  });

  it('the shipped texts load', async () => {
    expect(await AGREEMENTS.yszc.load()).toContain('隐私政策');
    expect(await AGREEMENTS.yhfwxy.load()).toContain('用户服务协议');
  });
});
