// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { prepareIonicInJsdom } from '../testing/ionic_jsdom';
import { S } from '../generated/l10n';
import { DESIGN_HEIGHT, DESIGN_WIDTH, ScreenUtil } from '../utils/screen_util';
import { sFontSize, sHeight, slidableDeleteAction, slidableItem, sWidth } from './slidable_item';

beforeAll(async () => {
  prepareIonicInJsdom();
  // The action reads its label from S.current while it is being built, and the test finds it by
  // the English "Delete", so the strings must be loaded before any render.
  await S.load({ languageCode: 'en', countryCode: 'US' });
});
afterEach(() => {
  cleanup();
  // The screen size is shared by all tests here; without this reset the 750 × 1334 case would
  // leave doubled sizes behind.
  ScreenUtil.init(DESIGN_WIDTH, DESIGN_HEIGHT);
});

describe('screen-size functions', () => {
  it.each([
    [375, 667, { w375: 375, h667: 667, f16: 16 }],
    [750, 1334, { w375: 750, h667: 1334, f16: 32 }],
  ])('on a %i × %i screen', (width, height, want) => {
    // On the doubled screen the scale is 2, so a font size of 16 gives 32.
    ScreenUtil.init(width, height);
    expect({ w375: sWidth(375), h667: sHeight(667), f16: sFontSize(16) }).toEqual(want);
  });
});

describe('slidableDeleteAction', () => {
  it('calls back once, then closes its row', () => {
    const calls: string[] = [];
    const onTap = vi.fn(() => calls.push('tap'));
    render(slidableItem([slidableDeleteAction(onTap)], <span>Row</span>));
    const sliding = document.querySelector('ion-item-sliding')!;
    // The stub records when it is called, and is async because the action calls catch on the
    // promise it returns.
    sliding.close = vi.fn(async () => {
      calls.push('close');
    });
    fireEvent.click(screen.getByText('Delete'));
    expect(calls).toEqual(['tap', 'close']);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
