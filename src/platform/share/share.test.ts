// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareFile } from '.';

const file = () => new File(['x'], '报表.xlsx', { type: 'application/octet-stream' });

/**
 * An argument left out puts undefined on the stub, which fails the typeof checks before sharing
 * and sends shareFile to the download.
 */
function stubNavigator(share?: (data: ShareData) => Promise<void>, canShare?: (data: ShareData) => boolean) {
  vi.stubGlobal('navigator', { ...navigator, share, canShare });
}

/**
 * Swaps the link's click for a recorder, so `names` shows whether downloadFile ran and under which
 * file name. The fixed object URL means no real blob address is made.
 */
function watchDownloads() {
  const names: string[] = [];
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    names.push(this.download);
  });
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:test');
  return { names, click };
}

// Both calls are needed: the first puts the global navigator back, the second undoes the spies on
// the anchor prototype and URL, which would otherwise carry over into the next case.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('shareFile', () => {
  it('shares through the system sheet where files can be shared', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    stubNavigator(share, () => true);
    const { names } = watchDownloads();
    await expect(shareFile(file(), { title: '报表' })).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ title: '报表', files: [expect.any(File)] }));
    expect(names).toEqual([]);
  });

  it('counts a closed share sheet as cancelled, without a download', async () => {
    stubNavigator(() => Promise.reject(new DOMException('closed', 'AbortError')), () => true);
    const { names } = watchDownloads();
    await expect(shareFile(file())).resolves.toBe('cancelled');
    expect(names).toEqual([]);
  });

  // The first three rows stop in canShareFiles, which answers false before share is called. The
  // last row gets as far as share and falls through its catch, because only the name AbortError
  // counts as a cancel.
  it.each([
    ['sharing is missing', undefined, undefined],
    ['files cannot be shared', () => Promise.resolve(), () => false],
    ['canShare throws', () => Promise.resolve(), () => {
      throw new TypeError('bad');
    }],
    ['the share is refused after a long export', () => Promise.reject(new DOMException('no activation', 'NotAllowedError')), () => true],
  ])('downloads the file when %s', async (_, share, canShare) => {
    stubNavigator(share as never, canShare as never);
    const { names } = watchDownloads();
    await expect(shareFile(file())).resolves.toBe('downloaded');
    expect(names).toEqual(['报表.xlsx']);
  });
});
