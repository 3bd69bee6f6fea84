// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { prepareIonicInJsdom } from '../testing/ionic_jsdom';
import { AButton } from './a_button';
import { CustomButton, type CustomButtonOptions } from './custom_button';

beforeAll(prepareIonicInJsdom);
afterEach(cleanup);

/**
 * Does nothing when called; its presence alone decides between full and faded colours.
 */
const act = () => undefined;
const WHITE = 'rgba(255, 255, 255, 1)';
const HALF_WHITE = 'rgba(255, 255, 255, 0.5)';

// Without an action a flat button fades text, background and border to 0.5, while a plain one
// fades only text and border and keeps its background opaque. A plain button draws text and border
// in bgColor unless color or borderColor is given.
describe('CustomButton colours', () => {
  // Each row holds the options and the three colours they must lead to. Expected values are the
  // same colours written as rgba: #004082 is 0, 64, 130, and the short #f44 doubles to #ff4444,
  // which is 255, 68, 68.
  it.each<[string, CustomButtonOptions, { text: string; bg: string; border: string }]>([
    ['default set, with an action', { onPressed: act }, { text: 'rgba(50, 50, 51, 1)', bg: WHITE, border: 'rgba(235, 237, 240, 1)' }],
    ['default set, no action: all faded', {}, { text: 'rgba(50, 50, 51, 0.5)', bg: HALF_WHITE, border: 'rgba(235, 237, 240, 0.5)' }],
    [
      'given colours',
      { onPressed: act, color: '#004082', bgColor: '#f44', borderColor: '#123456' },
      { text: 'rgba(0, 64, 130, 1)', bg: 'rgba(255, 68, 68, 1)', border: 'rgba(18, 52, 86, 1)' },
    ],
    [
      'plain: text and border take the background colour',
      { onPressed: act, plain: true, bgColor: '#07c160' },
      { text: 'rgba(7, 193, 96, 1)', bg: 'rgba(7, 193, 96, 1)', border: 'rgba(7, 193, 96, 1)' },
    ],
    [
      'plain without an action: text and border faded, background not',
      { plain: true, bgColor: '#07c160' },
      { text: 'rgba(7, 193, 96, 0.5)', bg: 'rgba(7, 193, 96, 1)', border: 'rgba(7, 193, 96, 0.5)' },
    ],
    [
      'plain without a background: white behind, set colour for text and border',
      { onPressed: act, plain: true },
      { text: WHITE, bg: WHITE, border: WHITE },
    ],
    [
      'plain with its own text and border colours',
      { plain: true, color: '#000', borderColor: '#1989fa', bgColor: '#fff' },
      { text: 'rgba(0, 0, 0, 0.5)', bg: WHITE, border: 'rgba(25, 137, 250, 0.5)' },
    ],
  ])('%s', (_name, options, want) => {
    // The colours are read from the object with nothing rendered, so a failing row points at the
    // choice of colour and not at the drawing.
    const b = CustomButton.normal('x', 44, options);
    expect({ text: b.textColor, bg: b.background, border: b.border }).toEqual(want);
  });

  // The flat button is given a black border on purpose, to show that it is not drawn: the line
  // keeps its 1px width but is transparent.
  it('draws the border only for a plain button', () => {
    render(
      <>
        {AButton.normal('plain', 30, { plain: true, bgColor: '#1989fa', onPressed: act })}
        {AButton.normal('flat', 30, { bgColor: '#1989fa', borderColor: '#000', onPressed: act })}
      </>,
    );
    // A fully opaque colour reads back from the style as rgb, without the alpha that the rows
    // above carry.
    expect(screen.getByText('plain').closest('button')!.style.border).toBe('1px solid rgb(25, 137, 250)');
    expect(screen.getByText('flat').closest('button')!.style.border).toBe('1px solid transparent');
  });
});

describe('AButton', () => {
  it('calls its action on a tap', () => {
    const onPressed = vi.fn();
    render(AButton.normal('Save', 44, { onPressed }));
    fireEvent.click(screen.getByText('Save'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // The icon builder takes its action as the second argument, so undefined there matches leaving
  // out onPressed in the other row.
  it.each([
    ['normal', AButton.normal('Save', 44)],
    ['icon', AButton.icon(<img alt="add" />, undefined, 44)],
  ])('%s without an action is faded, inert and has no ripple', (_name, el) => {
    render(el);
    const button = screen.getByRole('button');
    expect(button).toHaveProperty('disabled', true);
    expect(button.style.background).toBe('rgba(255, 255, 255, 0.5)');
    expect(button.querySelector('ion-ripple-effect')).toBeNull();
  });

  it('takes its content size when width and height are not given', () => {
    render(AButton.normal('Go', undefined, { onPressed: act }));
    const style = screen.getByRole('button').style;
    // Empty texts mean that no inline size was set, which leaves the size to the content.
    expect([style.width, style.height]).toEqual(['', '']);
  });

  it('icon: 44 high by default, the given width, the image centred', () => {
    const onPressed = vi.fn();
    render(AButton.icon(<img alt="tick" />, onPressed, 35));
    const button = screen.getByRole('button');
    expect([button.style.width, button.style.height]).toEqual(['35px', '44px']);
    expect(button.querySelector('ion-ripple-effect')).not.toBeNull();
    // The tap lands on the image and bubbles up to the button, whose action must run once.
    fireEvent.click(screen.getByAltText('tick'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('icon with a transparent background keeps it transparent', () => {
    // The last two digits of #ffffff00 are an alpha of 0. cssColor keeps a colour's own alpha only
    // when no opacity is given, and the faded state uses 0.5, so this case passes an action.
    render(AButton.icon(<img alt="tick" />, act, 35, { bgColor: '#ffffff00', height: 35 }));
    expect(screen.getByRole('button').style.background).toBe('rgba(255, 255, 255, 0)');
  });
});
