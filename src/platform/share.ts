// Hands one file to the share sheet: on phones written to the app's cache directory (the one the
// phone lets other apps read from) and shared from there; in the browser through the Web Share
// API where it takes files, else as a download.
import { Capacitor } from '@capacitor/core';
import { clock } from './clock';

export interface SharedFile {
  /** The file's name, also on the phone's disk; a file of that name is replaced. */
  name: string;
  data: Blob;
  type: string;
}

export type ShareBackend = (file: SharedFile) => Promise<void>;

function base64Of(data: Blob): Promise<string> {
  return new Promise((done, fail) => {
    const r = new FileReader();
    r.onload = () => done(String(r.result).replace(/^data:[^,]*,/, ''));
    r.onerror = () => fail(r.error ?? new Error('not read'));
    r.readAsDataURL(data);
  });
}

const phoneShare: ShareBackend = async (file) => {
  const { Directory, Filesystem } = await import('@capacitor/filesystem');
  const { Share } = await import('@capacitor/share');
  // recursive: the cache directory is made when it is missing
  const written = await Filesystem.writeFile({
    path: file.name,
    data: await base64Of(file.data),
    directory: Directory.Cache,
    recursive: true,
  });
  // the phone takes the file's type from its name
  await Share.share({ files: [written.uri] });
};

/** Long enough for the browser to have taken its copy of a download. */
const KEEP_DOWNLOAD_MS = 30_000;

const browserShare: ShareBackend = async (file) => {
  const f = new File([file.data], file.name, { type: file.type });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [f] })) {
    await navigator.share({ files: [f] });
    return;
  }
  const url = URL.createObjectURL(f);
  const a = document.createElement('a');
  a.href = url;
  a.download = f.name;
  a.style.display = 'none';
  document.body.append(a);
  a.click();
  a.remove();
  clock().setTimeout(() => URL.revokeObjectURL(url), KEEP_DOWNLOAD_MS);
};

const platformShare: ShareBackend = (file) => (Capacitor.isNativePlatform() ? phoneShare : browserShare)(file);

let backend: ShareBackend = platformShare;
/** Tests put a stand-in here; undefined brings the platform's back. */
export function setShareBackend(b: ShareBackend | undefined): void {
  backend = b ?? platformShare;
}

/** Opens the share sheet with the file; fails when the file could not be written or shared. */
export function shareFile(file: SharedFile): Promise<void> {
  return backend(file);
}
