// The device's preferred locale, as language, script and country codes.

export interface DeviceLocale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

/** Parse a BCP 47 tag or an underscore name ("zh-Hant-TW", "en_US"). */
export function parseLocaleTag(tag: string): DeviceLocale {
  const parts = tag.split(/[-_]/).filter((p) => p.length > 0);
  const out: DeviceLocale = { languageCode: (parts[0] ?? 'en').toLowerCase() };
  for (const p of parts.slice(1)) {
    if (/^[A-Za-z]{4}$/.test(p) && out.scriptCode === undefined && out.countryCode === undefined) {
      out.scriptCode = p[0].toUpperCase() + p.slice(1).toLowerCase();
    } else if ((/^[A-Za-z]{2}$/.test(p) || /^\d{3}$/.test(p)) && out.countryCode === undefined) {
      out.countryCode = p.toUpperCase();
    }
  }
  return out;
}

export function localeName(l: DeviceLocale): string {
  return [l.languageCode, l.scriptCode, l.countryCode].filter((p) => p !== undefined && p !== '').join('_');
}

export function deviceLocale(): DeviceLocale {
  const nav = globalThis.navigator;
  const tag = nav?.languages?.[0] ?? nav?.language ?? 'en-US';
  return parseLocaleTag(tag);
}

/** Subscribe to changes of the device language (the browser fires "languagechange"). */
export function onLocaleChange(cb: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('languagechange', cb);
  return () => window.removeEventListener('languagechange', cb);
}
