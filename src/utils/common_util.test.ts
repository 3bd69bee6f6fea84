/*
 * Checks phone dialling and the link rules against a launcher backend that only records what it is
 * asked to open, so no dialler is needed. The same backend can refuse a link, which drives the
 * failure path.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { canLaunchUrl, launchUrl, setUrlLauncherBackend } from '../platform/url_launcher';
import { CommonUtil } from './common_util';

function recordingLauncher(accepts = true) {
  // The caller holds this same array, so links opened after the helper returns still show up in
  // it.
  const opened: string[] = [];
  setUrlLauncherBackend({
    open(url) {
      opened.push(url);
      return accepts;
    },
  });
  return opened;
}

// The backend is shared by the whole module, so one left in place would carry over into the next
// test.
afterEach(() => setUrlLauncherBackend(undefined));

describe('CommonUtil.launchPhone', () => {
  it.each([['0123456'], ['tel:0123456']])('opens tel:0123456 for %s', async (input) => {
    const opened = recordingLauncher();
    await CommonUtil.launchPhone(input);
    expect(opened).toEqual(['tel:0123456']);
  });

  it('fails with the link when the platform does not take it', async () => {
    recordingLauncher(false);
    // The number goes into the link as typed, plus sign and blanks included.
    await expect(CommonUtil.launchPhone('+49 30 1234')).rejects.toThrow('Could not launch tel:+49 30 1234');
  });
});

describe('canLaunchUrl', () => {
  it.each([
    ['tel:0123456', true],
    ['mailto:a@b.example', true],
    ['https://example.org/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a link', false],
  ])('%s → %s', async (url, want) => {
    expect(await canLaunchUrl(url)).toBe(want);
  });
});

describe('launchUrl', () => {
  it.each([['javascript:alert(1)'], ['file:///etc/passwd']])('never hands %s to the platform', async (url) => {
    const opened = recordingLauncher();
    expect(await launchUrl(url)).toBe(false);
    expect(opened).toEqual([]);
  });
});
