// The one wrapper of a user action that waits for the server: the page's busy flag while it waits,
// and the loading overlay unless told otherwise, closed exactly once. It returns only once the
// overlay has gone, so nothing the answer opens comes up under a closing spinner.
import { Loading } from '../utils/loading';

export interface BusyOptions {
  /** The loading overlay while the call waits; shown unless this is false. */
  overlay?: boolean;
  /** Told true as the call starts, and false once it has ended and its overlay has gone. */
  onBusy?: (busy: boolean) => void;
}

export async function whileBusy<T>(call: () => Promise<T>, { overlay = true, onBusy }: BusyOptions = {}): Promise<T> {
  onBusy?.(true);
  const shown = overlay ? Loading.show() : undefined;
  try {
    return await call();
  } finally {
    // a late spinner would present over what the answer opens and take its focus
    await shown?.hide();
    onBusy?.(false);
  }
}
