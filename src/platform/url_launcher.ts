// Hands links to whatever the phone or browser opens them with (dialler, mail, browser).
// Only a few schemes are let through: a link from a web page must never run script here.

export interface UrlLauncherBackend {
  /** Opens the link outside the app; false when nothing took it. */
  open(url: string): boolean;
}

const SCHEMES = ['tel:', 'mailto:', 'sms:', 'https:', 'http:'];

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

const browserBackend: UrlLauncherBackend = {
  open(url) {
    if (typeof window === 'undefined') return false;
    const scheme = schemeOf(url);
    if (scheme === 'http:' || scheme === 'https:') {
      return window.open(url, '_blank', 'noopener') !== null;
    }
    // tel:, mailto: and sms: go to the system's handler; the page stays where it is
    window.location.assign(url);
    return true;
  },
};

let backend: UrlLauncherBackend = browserBackend;
export function setUrlLauncherBackend(b: UrlLauncherBackend | undefined): void {
  backend = b ?? browserBackend;
}

export async function canLaunchUrl(url: string): Promise<boolean> {
  const scheme = schemeOf(url);
  return scheme !== undefined && SCHEMES.includes(scheme);
}

export async function launchUrl(url: string): Promise<boolean> {
  if (!(await canLaunchUrl(url))) return false;
  return backend.open(url);
}
