/*
 * Checks which address WebViewState holds after init, and when an embedded page may keep its
 * origin.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '@/config';
import { roadEnv } from '@/core/session/road_test_env';
import { WebViewState } from './state';
import { sandboxFor } from '@/platform/webview';

describe('WebViewState', () => {
  // The fallback rows compare with the configured value as it is, while the state trims it and
  // drops what is no web address. They hold when the setting is empty or a trimmed http(s)
  // address.
  it.each([
    [{ url: 'https://bi.example.com/a?b=1', title: '隐私政策' }, 'https://bi.example.com/a?b=1'],
    [{ url: 'http://10.0.0.1:8080/' }, 'http://10.0.0.1:8080/'],
    [{ url: '', title: '隐私政策' }, AppConfig.orderingSiteUrl],
    [{ url: 'javascript:alert(1)' }, AppConfig.orderingSiteUrl],
    [{ url: 'file:///etc/passwd' }, AppConfig.orderingSiteUrl],
    [{ url: 'data:text/html,<script>1</script>' }, AppConfig.orderingSiteUrl],
    [{ url: '//evil.example/' }, AppConfig.orderingSiteUrl],
    [{ url: 42 }, AppConfig.orderingSiteUrl],
    [{}, AppConfig.orderingSiteUrl],
  ])('%j shows %s', async (args, shown) => {
    await roadEnv().init();
    const state = new WebViewState();
    state.init(args);
    expect(state.url).toBe(shown);
  });
});

describe('sandboxFor', () => {
  it('lets another origin keep its storage, never our own origin', () => {
    expect(sandboxFor('https://order.example.com/', 'http://127.0.0.1:5173')).toContain('allow-same-origin');
    // The path '/x' makes no difference, since an origin is scheme, host and port.
    expect(sandboxFor('http://127.0.0.1:5173/x', 'http://127.0.0.1:5173')).not.toContain('allow-same-origin');
  });
});
