// The app's version as the phone's package information gives it.

export type VersionSource = () => Promise<string | undefined>;

const capacitorSource: VersionSource = async () => {
  const { App } = await import('@capacitor/app');
  const info = await App.getInfo();
  return info.version;
};

let source: VersionSource = capacitorSource;
export function setVersionSource(s: VersionSource | undefined): void {
  source = s ?? capacitorSource;
}

/**
 * The version text; the empty text when the package information carries none. Fails where the
 * platform has no package information (the browser).
 */
export async function appVersion(): Promise<string> {
  return (await source()) ?? '';
}
