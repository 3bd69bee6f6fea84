// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

vi.mock('../routes', () => import('../../testing/routes_mock'));

import { S } from '../../generated/l10n';
import { prepareIonicInJsdom } from '../../testing/ionic_jsdom';
import { AddmedicatiobPage } from './addmedication_page';

beforeAll(async () => {
  prepareIonicInJsdom();
  await S.load({ languageCode: 'en', countryCode: 'US' });
});
afterEach(cleanup);

describe('the names editor on screen', () => {
  it('a name typed beside the same one read back with a blank shows no second tile', async () => {
    render(<AddmedicatiobPage medications={['Metformin', ' Aspirin']} />);
    const field = await screen.findByTestId('names-field');
    fireEvent.change(field, { target: { value: 'Aspirin' } });
    const plus = screen.getByTestId('names-plus');
    // The + listens to pointer down and up, not to click. The name is added on release, so both
    // events are fired in this order.
    fireEvent.pointerDown(plus);
    fireEvent.pointerUp(plus);
    // Names are compared without their outer blanks, so "Aspirin" counts as held by " Aspirin".
    // The tile keeps the blank because it shows the stored text.
    expect(screen.getAllByTestId('names-tile').map((t) => t.textContent)).toEqual(['Metformin', ' Aspirin']);
    // The field is cleared even though nothing was added.
    expect((field as HTMLInputElement).value).toBe('');
  });
});
