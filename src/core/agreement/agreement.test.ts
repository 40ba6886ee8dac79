// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { navStack } from '@/core/route/nav_stack';
import { roadEnv } from '@/core/session/road_test_env';
import AgreementViewer from './AgreementViewer.vue';
import { AGREEMENTS, type Agreement } from './agreements';
import { parseMarkdown, type MdNode } from './md_tree';

/**
 * Raw HTML, a web link and a `javascript:` link in one source. markdown-it itself refuses the
 * `javascript:` target, so that link is already plain text in the parsed tree.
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
 * Pairs the test's own text with the shipped `onLink` of the kind, so link behaviour is the real
 * one. No `loaded` is given, so callers flush promises before they look for the text.
 */
function viewer(kind: 'yszc' | 'yhfwxy', source = SOURCE) {
  const agreement: Agreement = { load: async () => parseMarkdown(source), onLink: AGREEMENTS[kind].onLink };
  return mount(AgreementViewer, { props: { kind, agreement }, attachTo: document.body });
}

describe('AgreementViewer', () => {
  // Puts '/' on top before each test, the route the link tests compare with afterwards.
  beforeEach(async () => {
    await roadEnv().init();
    void navStack.push('/');
  });

  it('shows "加载中..." until the text is there, and "加载中..." for a text that cannot be read', async () => {
    // A promise that never settles keeps the viewer in its loading state.
    const slow = mount(AgreementViewer, { props: { kind: 'yszc', agreement: { load: () => new Promise<MdNode[]>(() => undefined), onLink: () => undefined } } });
    expect(slow.text()).toBe('加载中...');
    const broken = mount(AgreementViewer, { props: { kind: 'yszc', agreement: { load: async () => Promise.reject(new Error('gone')), onLink: () => undefined } } });
    await flushPromises();
    expect(broken.text()).toBe('加载中...');
  });

  it('the privacy policy, the first screen\'s text, is there from the first render on', () => {
    // No agreement is passed and no promise flushed, so the text has to come from the shipped
    // `loaded` tree; `load()` would deliver it only after this check.
    const w = mount(AgreementViewer, { props: { kind: 'yszc' } });
    expect(w.find('.vj-agreement__loading').exists()).toBe(false);
    expect(w.find('h1').text()).toBe('隐私政策');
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
    // The anchor is still rendered and its handler runs, but this kind's `onLink` returns without
    // pushing, so '/' stays on top.
    await w.find('a').trigger('click');
    expect(navStack.top?.name).toBe('/');
  });

  it('the shipped texts load as the trees their Markdown parses into', async () => {
    for (const [kind, file, title] of [
      ['yszc', 'yszc.md', '隐私政策'],
      ['yhfwxy', 'yhfwxy.md', '用户服务协议'],
    ] as const) {
      const tree = await AGREEMENTS[kind].load();
      // Compares the tree made by the `?tree` import with a fresh parse of the same file, so the
      // two ways of parsing cannot drift apart.
      expect(tree).toEqual(parseMarkdown(readFileSync(join(__dirname, '../../assets/md', file), 'utf8')));
      // Two empty trees would also be equal; the title shows that the right text was loaded.
      expect(JSON.stringify(tree)).toContain(title);
    }
  });

  it('a tree from elsewhere makes no element off the list and no link off the web', async () => {
    // Built by hand to skip the parser, so the renderer's own checks are what is tested: `script`
    // and `img` fall back to `span`, the `javascript:` link becomes a `span` that keeps its text,
    // and `start: 3`, an integer above 1, reaches the list.
    const tree: MdNode[] = [{ t: 'script', c: ['x'] }, { t: 'img' }, { t: 'a', href: 'javascript:alert(1)', c: ['坏'] }, { t: 'ol', start: 3, c: [{ t: 'li', c: ['三'] }] }];
    const w = mount(AgreementViewer, { props: { kind: 'yszc', agreement: { load: async () => tree, onLink: () => undefined } } });
    await flushPromises();
    expect(w.find('script').exists()).toBe(false);
    expect(w.find('img').exists()).toBe(false);
    expect(w.find('a').exists()).toBe(false);
    expect(w.find('ol').attributes('start')).toBe('3');
    expect(w.text()).toContain('坏');
  });
});
