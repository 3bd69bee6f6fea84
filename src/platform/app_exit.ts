// Ending the app's own process. Only Android lets an app do that; on iOS and in a browser the
// caller carries on.
import { Capacitor } from '@capacitor/core';

export interface AppExitBackend {
  canExit(): boolean;
  exit(): Promise<void>;
}

const capacitorBackend: AppExitBackend = {
  canExit: () => Capacitor.getPlatform() === 'android',
  async exit() {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  },
};

let backend: AppExitBackend = capacitorBackend;
export function setAppExitBackend(b: AppExitBackend | undefined): void {
  backend = b ?? capacitorBackend;
}

/** Ends the app; false where the platform does not let an app end itself. */
export async function exitApp(): Promise<boolean> {
  if (!backend.canExit()) return false;
  await backend.exit();
  return true;
}
