// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { ImageCache, ImageLoadError, setImageCache } from './image_cache';
import NetworkImage from './NetworkImage.vue';

function using(load: (url: string) => Promise<Blob | undefined>) {
  const cache = new ImageCache();
  cache.load = load;
  setImageCache(cache);
}

afterEach(() => setImageCache(undefined));

describe('NetworkImage', () => {
  it('spins while loading, then shows the cached picture', async () => {
    let release!: (b: Blob) => void;
    using(() => new Promise((r) => (release = r)));
    const view = mount(NetworkImage, { props: { src: 'http://a/1.png' } });
    expect(view.attributes('data-phase')).toBe('loading');
    expect(view.find('.van-loading').exists()).toBe(true);
    release(new Blob(['x']));
    await flushPromises();
    const img = view.get('img');
    expect(img.attributes('src')).toMatch(/^blob:/);
    await img.trigger('load');
    expect(view.attributes('data-phase')).toBe('loaded');
  });

  it('loads the picture directly when it cannot be cached', async () => {
    using(async () => undefined);
    const view = mount(NetworkImage, { props: { src: 'http://a/1.png' } });
    await flushPromises();
    expect(view.get('img').attributes('src')).toBe('http://a/1.png');
  });

  it.each([
    ['a refused picture', () => Promise.reject(new ImageLoadError(404)), 'http://a/1.png'],
    ['no address', async () => undefined, ''],
  ])('shows the error area for %s', async (_name, load, src) => {
    using(load);
    const view = mount(NetworkImage, { props: { src } });
    await flushPromises();
    expect(view.attributes('data-phase')).toBe('error');
    expect(view.find('[aria-label="图片加载失败"]').exists()).toBe(true);
  });

  it('shows the error area when the picture itself does not decode', async () => {
    using(async () => undefined);
    const view = mount(NetworkImage, { props: { src: 'http://a/broken.png' } });
    await flushPromises();
    await view.get('img').trigger('error');
    expect(view.attributes('data-phase')).toBe('error');
  });
});
