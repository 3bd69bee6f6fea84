// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shareFile } from './share';

/**
 * Four bytes and no type of its own: the size and the `image/png` expected below come from here
 * and from `FILE.type`.
 */
const PNG = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])]);
const FILE = { name: 'Orvek_2026-03-05 08:07:06.png', data: PNG, type: 'image/png' };

/**
 * Both properties stay configurable so that each test can define them again. An undefined
 * `canShare` fails the `typeof` check in the browser's share and leads to the download.
 */
function offer(canShare: ((d: ShareData) => boolean) | undefined, share = vi.fn(async () => undefined)) {
  Object.defineProperty(navigator, 'canShare', { value: canShare, configurable: true });
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  return share;
}

describe('sharing a file in the browser', () => {
  let clicked: HTMLAnchorElement[];
  beforeEach(() => {
    clicked = [];
    // A plain `function`, because `this` is the anchor that was clicked; the click is recorded and
    // not carried out.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    URL.createObjectURL = vi.fn(() => 'blob:report');
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => offer(undefined));

  it('hands the file to the Web Share API as a PNG where it takes files', async () => {
    const share = offer(() => true);
    await shareFile(FILE);
    // The mock is declared without parameters, so its recorded arguments need a cast.
    const [[data]] = share.mock.calls as unknown as [[{ files: File[] }]];
    expect(data.files.map((f) => [f.name, f.type, f.size])).toEqual([[FILE.name, 'image/png', 4]]);
    expect(clicked).toEqual([]);
  });

  it.each<[string, ((d: ShareData) => boolean) | undefined]>([
    ['no Web Share API', undefined],
    ['one that takes no files', () => false],
  ])('with %s downloads the file under its name', async (_name, canShare) => {
    const share = offer(canShare);
    await shareFile(FILE);
    expect(share).not.toHaveBeenCalled();
    expect(clicked.map((a) => [a.download, a.href])).toEqual([[FILE.name, 'blob:report']]);
    expect(vi.mocked(URL.createObjectURL).mock.calls[0][0]).toMatchObject({ type: 'image/png' });
    // The anchor is in the document only around its click, so none is left once `shareFile`
    // resolves.
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('fails when the share is refused, for the caller to decide', async () => {
    // Once `canShare` has agreed, a rejected share reaches the caller and does not turn into a
    // download.
    offer(() => true, vi.fn(() => Promise.reject(new DOMException('cancelled', 'AbortError'))));
    await expect(shareFile(FILE)).rejects.toThrow('cancelled');
  });
});
