// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DeviceFailEvent, eventDeviceFailBus } from '../event';
import { S } from '../generated/l10n';
import { prepareIonicInJsdom } from '../testing/ionic_jsdom';
import { DialogConnectWidget, type DialogConnectWidgetProps } from './dialog_connect_page';
import { DialogDevicePage } from './dialog_device_page';

// The catalogue must have finished loading before the first render, because the expected texts
// below are the English ones.
beforeAll(async () => {
  prepareIonicInJsdom();
  await S.load({ languageCode: 'en', countryCode: 'US' });
});
afterEach(cleanup);

/** The hardware back button as Ionic hands it out: to the highest priority registered, which may pass it on. */
function pressBack(): void {
  // Stands in for Ionic's dispatcher. With handlers at priorities 100 and 0, the one at 100 runs
  // first, and the one at 0 runs only if the first calls the function it was given. Past the last
  // handler the optional call ends the chain.
  const handlers: Array<{ priority: number; fn: (next: () => void) => unknown }> = [];
  // dispatchEvent runs its listeners before it returns, so the list is complete when it is sorted.
  document.dispatchEvent(
    new CustomEvent('ionBackButton', { detail: { register: (priority: number, fn: (next: () => void) => unknown) => handlers.push({ priority, fn }) } }),
  );
  handlers.sort((a, b) => b.priority - a.priority);
  const run = (i: number): void => void handlers[i]?.fn(() => run(i + 1));
  run(0);
}

describe('the pairing dialog', () => {
  // Plays the page that owns the dialog: open is held here, undefined args mean closed, and the
  // dialog can only ask for closing through close. The span shows the state as text for the tests
  // to read.
  function Opener({ deviceName, register }: { deviceName: string; register: () => void }) {
    const [open, setOpen] = useState(true);
    const args: DialogConnectWidgetProps | undefined = open
      ? { deviceName, deviceDetails: '', userId: 7, close: () => setOpen(false) }
      : undefined;
    return (
      <IonApp>
        <span data-testid="open">{String(open)}</span>
        <DialogConnectWidget args={args} />
        <button type="button" onClick={register}>
          elsewhere
        </button>
      </IonApp>
    );
  }

  // Names in deviceName are joined by '&', so 'RQ-301k&RQ-302k' must come out as two separate
  // texts. The three fixed lines are expected in every case.
  it.each<[string, string, string[]]>([
    ['one meter: its name above the pairing line', 'RQ-301k', ['RQ-301k', 'Pair This Device']],
    ['none found', '', ['No Devices Found']],
    ['several: one row each', 'RQ-301k&RQ-302k', ['RQ-301k', 'RQ-302k']],
  ])('%s', async (_name, deviceName, shown) => {
    render(<Opener deviceName={deviceName} register={vi.fn()} />);
    for (const t of ['Pair Your Device', 'Turn On Your Device', 'Please Select The Device You Want To Pair', ...shown]) {
      // findAllByText accepts a text that occurs more than once, where findByText would throw.
      expect((await screen.findAllByText(t)).length).toBeGreaterThan(0);
    }
  });

  it('the back button leaves it open; Cancel closes it', async () => {
    render(<Opener deviceName="RQ-301k" register={vi.fn()} />);
    await screen.findByText('Pair This Device');
    pressBack();
    // Nothing signals that a dialog stayed open, so the test gives a close 50 ms to reach the
    // span; checking at once could pass before the state had changed.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByTestId('open').textContent).toBe('true');
    fireEvent.click(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.getByTestId('open').textContent).toBe('false'));
  });
});

describe('the connection-failed notice', () => {
  // A function, because the body of describe runs while tests are collected, before beforeAll has
  // loaded the catalogue; S.current must be read inside a test.
  const args = () => ({ title: S.current.Pairingfailed, message: S.current.PleaseOpenagain });

  function notice(onClosed: () => void) {
    render(
      <IonApp>
        <DialogDevicePage args={args()} onClosed={onClosed} />
      </IonApp>,
    );
  }

  it('its button tells the device list, then closes it', async () => {
    // The bus listener and the close callback write to one list, so the comparison below checks
    // their order as well as that each came once.
    const heard: string[] = [];
    const sub = eventDeviceFailBus().on(DeviceFailEvent, () => heard.push('fail'));
    notice(() => heard.push('closed'));
    expect(await screen.findByText('Pairing failed')).toBeTruthy();
    expect(screen.getByText('Please Open Your Device And Try Again')).toBeTruthy();
    fireEvent.click(screen.getByText('Done'));
    await waitFor(() => expect(heard).toEqual(['fail', 'closed']));
    // Ends the subscription so that this listener does not outlive its test on the bus.
    sub.cancel();
  });

  it('the back button closes it, telling nobody', async () => {
    const heard: string[] = [];
    const sub = eventDeviceFailBus().on(DeviceFailEvent, () => heard.push('fail'));
    notice(() => heard.push('closed'));
    await screen.findByText('Pairing failed');
    // The text can be found while the modal is still being presented, so the press waits until the
    // overlay-hidden class is gone. A modal not yet in the document gives undefined, which is not
    // false, so that is waited out too.
    await waitFor(() => expect(document.querySelector('ion-modal')?.classList.contains('overlay-hidden')).toBe(false));
    pressBack();
    // The exact list matters: a 'fail' heard before the close would make it differ.
    await waitFor(() => expect(heard).toEqual(['closed']));
    sub.cancel();
  });
});
