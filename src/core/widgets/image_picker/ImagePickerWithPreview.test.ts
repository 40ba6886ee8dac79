// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { registry } from '@/core/registry';
import type { MediaPlatform } from '@/platform/media';
import { MediaPlatformKey } from '../media/media_platform';
import type { AttachmentItem } from '../media/attachment';
import ImagePickerWithPreview from './ImagePickerWithPreview.vue';

/**
 * The line break inside the text matters: tiles built from it are expected to be ready, so wrapped
 * Base64 has to be accepted.
 */
const PICTURE = 'iVBO\nRw0K';

/**
 * A device on which full access is granted and the pickers add nothing. Only the thumbnail and
 * temp-file calls return something usable, which lets a video tile prepare its preview.
 */
function platform(): MediaPlatform {
  return {
    galleryAccess: async () => 'full',
    requestPhotosPermission: async () => true,
    openAppSettings: async () => undefined,
    pickFromGallery: async () => null,
    capture: async () => null,
    encodeJpeg: async () => null,
    videoThumbnail: vi.fn(async () => new Blob([Uint8Array.from([1])], { type: 'image/jpeg' })),
    compressVideo: async () => null,
    writeTempFile: async (name) => `blob:${name}`,
    releaseTempFile: () => undefined,
  };
}

async function mountPicker(props: { mediaList?: AttachmentItem[]; editable?: boolean; maxCount?: number }) {
  const wrapper = mount(ImagePickerWithPreview, { props, attachTo: document.body });
  // Tiles prepare their media asynchronously; without this wait the state assertions could run
  // before a tile is ready or failed.
  await flushPromises();
  return wrapper;
}

// The platform is looked up through the registry, so it has to be in place before a picker is
// mounted.
beforeEach(() => registry.put(MediaPlatformKey, platform()));
// Wrappers are attached to the real body and not unmounted by the tests, so the body is emptied
// here. Otherwise text left by one test could satisfy a body search in the next.
afterEach(() => {
  registry.clear();
  document.body.replaceChildren();
});

describe('ImagePickerWithPreview tiles', () => {
  // The file type is matched case-sensitively: "mp4" makes a video, "MP4" does not. A type of 2
  // makes a video even when the file type says "png".
  it.each([
    [{ filefj: 'AAAA', filetype: 'mp4' }, 'video'],
    [{ filefj: 'AAAA', filetype: 'MP4' }, 'image'],
    [{ filefj: 'AAAA', filetype: 'png', type: 2 }, 'video'],
    [{ filefj: PICTURE, filetype: 'png' }, 'image'],
  ])('%j shows as a %s tile', async (item, kind) => {
    const wrapper = await mountPicker({ mediaList: [item] });
    const tile = wrapper.get('[data-testid="media-tile"]');
    expect(tile.attributes('data-kind')).toBe(kind);
    expect(tile.attributes('data-state')).toBe('ready');
    expect(tile.find('[data-testid="media-play"]').exists()).toBe(kind === 'video');
  });

  it('a tile whose Base64 cannot be read stays empty and can still be deleted', async () => {
    // The "*" lies outside the Base64 alphabet, so decoding fails.
    const wrapper = await mountPicker({ mediaList: [{ filefj: 'not*base64', filetype: 'png' }] });
    const tile = wrapper.get('[data-testid="media-tile"]');
    expect(tile.attributes('data-state')).toBe('failed');
    expect(tile.find('img').exists()).toBe(false);
    await tile.get('[data-testid="media-delete"]').trigger('click');
    // Three levels: the list of events, the arguments of one event, and the media list itself.
    // This reads as one event carrying an empty list.
    expect(wrapper.emitted('mediaChanged')).toEqual([[[]]]);
  });

  it('deleting reports the same list object each time', async () => {
    const wrapper = await mountPicker({ mediaList: [{ filefj: PICTURE, filetype: 'png' }, { filefj: PICTURE, filetype: 'jpeg' }] });
    await wrapper.get('[data-testid="media-delete"]').trigger('click');
    // get() returns the first match, so this second click hits the tile that moved up after the
    // first deletion.
    await wrapper.get('[data-testid="media-delete"]').trigger('click');
    const [[first], [second]] = wrapper.emitted('mediaChanged') as AttachmentItem[][][];
    // Identity is compared, not content: the picker changes one array in place, so the list from
    // the first event is empty by now too. A receiver that needs a snapshot must copy it.
    expect(first).toBe(second);
    expect(second).toEqual([]);
  });
});

describe('ImagePickerWithPreview settings', () => {
  it('read-only: no add tile and no delete, whatever the count, but a tile still opens its view', async () => {
    // With one item and room for five, only the editable flag can be what hides the add tile.
    const wrapper = await mountPicker({ mediaList: [{ filefj: PICTURE, filetype: 'png' }], editable: false, maxCount: 5 });
    expect(wrapper.find('[data-testid="media-add"]').exists()).toBe(false);
    expect(wrapper.find('[data-testid="media-delete"]').exists()).toBe(false);
    await wrapper.get('[data-testid="media-tile"] img').trigger('click');
    await flushPromises();
    // The whole body is searched, so the opened view is found wherever in the page it is rendered.
    expect(document.body.textContent).toContain('查看图片');
  });

  // The add tile needs a count strictly below the maximum: 2 of 3 shows it, 3 of 3 does not. A
  // list already over the limit, 4 of 3, is accepted and just hides the tile.
  it.each([
    [2, 3, true],
    [3, 3, false],
    [4, 3, false],
  ])('with %i items and at most %i the add tile shows: %s', async (count, maxCount, shown) => {
    const mediaList = Array.from({ length: count }, () => ({ filefj: PICTURE, filetype: 'png' }));
    const wrapper = await mountPicker({ mediaList, maxCount });
    expect(wrapper.find('[data-testid="media-add"]').exists()).toBe(shown);
  });

  it('takes the owner list once; later changes of it are not shown', async () => {
    const wrapper = await mountPicker({ mediaList: [{ filefj: PICTURE, filetype: 'png' }] });
    await wrapper.setProps({ mediaList: [] });
    // The tile stays although the prop is now empty, because the picker works on the list it took
    // when it was mounted.
    expect(wrapper.findAll('[data-testid="media-tile"]')).toHaveLength(1);
  });
});
