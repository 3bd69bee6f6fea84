// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { prepareIonicInJsdom } from '../testing/ionic_jsdom';
import { S } from '../generated/l10n';
import { PickerTool } from './picker_tool';

/**
 * Opens the string picker from plain code, as a caller would, and follows both ways a choice comes
 * back: the onChosen callback and the returned promise. The sheet lives in a React root of its
 * own, so the tests look for it in the whole document and wait for it to appear.
 */
const ITEMS = ['Light', 'Moderate', 'Intense'];

beforeAll(async () => {
  prepareIonicInJsdom();
  // The sheet reads its labels from S.current when it draws, so the English texts must be loaded
  // before a picker opens.
  await S.load({ languageCode: 'en', countryCode: 'US' });
});
afterEach(cleanup);

function openPicker(items = ITEMS) {
  // This supplies the ion-app element under which the sheet is mounted when no context is given.
  render(<IonApp />);
  const onChosen = vi.fn();
  const result = PickerTool.showStringPicker(undefined, items, onChosen);
  return { onChosen, result };
}

describe('PickerTool.showStringPicker', () => {
  it('shows the header texts and every item', async () => {
    openPicker();
    expect(await screen.findByText('Please Choose')).toBeTruthy();
    expect(await screen.findByText('Cancel')).toBeTruthy();
    expect(await screen.findByText('Done')).toBeTruthy();
    for (const item of ITEMS) expect(await screen.findByText(item)).toBeTruthy();
  });

  it('confirming without moving the wheel chooses the first row', async () => {
    const { onChosen, result } = openPicker();
    // No ionChange has come, so the sheet confirms its starting selection, row 0.
    fireEvent.click(await screen.findByText('Done'));
    await expect(result).resolves.toEqual({ index: 0, item: 'Light' });
    expect(onChosen).toHaveBeenCalledExactlyOnceWith(0, 'Light');
  });

  it('confirming gives the row the wheel stopped on', async () => {
    const { onChosen, result } = openPicker();
    await screen.findByText('Intense');
    const column = document.querySelector('ion-picker-column')!;
    // The wheel's stop is imitated with the event the column listens for; value 2 is the row index
    // of Intense.
    column.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 2 } }));
    fireEvent.click(await screen.findByText('Done'));
    await expect(result).resolves.toEqual({ index: 2, item: 'Intense' });
    expect(onChosen).toHaveBeenCalledExactlyOnceWith(2, 'Intense');
  });

  it('cancelling gives nothing and closes the sheet', async () => {
    const { onChosen, result } = openPicker();
    fireEvent.click(await screen.findByText('Cancel'));
    await expect(result).resolves.toBeUndefined();
    expect(onChosen).not.toHaveBeenCalled();
    // The sheet's root is unmounted in a timer after the dismissal, so the modal may outlast the
    // promise.
    await waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
  });

  it('a second tap on Done chooses only once', async () => {
    const { onChosen } = openPicker();
    const done = await screen.findByText('Done');
    fireEvent.click(done);
    // The first tap has already recorded a pick, so the second is answered false and never reaches
    // onChosen.
    fireEvent.click(done);
    await waitFor(() => expect(onChosen).toHaveBeenCalledTimes(1));
  });

  it('confirming an empty list chooses nothing', async () => {
    const { onChosen, result } = openPicker([]);
    // The sheet still confirms index 0 here, but 0 is not below a length of 0, so the promise
    // gives undefined.
    fireEvent.click(await screen.findByText('Done'));
    await expect(result).resolves.toBeUndefined();
    expect(onChosen).not.toHaveBeenCalled();
  });
});
