// The root's state: connectivity into G.netStatus, the device language and the catalogue locale.
import { PageState } from './widget/page_state';
import { networkWatcher, type ConnectivityResult } from './platform/network';
import { deviceLocale, localeName, onLocaleChange, type DeviceLocale } from './platform/device';
import { allowOrientations } from './platform/screen';
import { G } from './utils/global';
import { log } from './platform/log';

const supportedLocales: DeviceLocale[] = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'zh', countryCode: 'CN' },
  { languageCode: 'es', countryCode: 'ES' },
];

// Deprecated language subtags of the IANA registry and their preferred values.
const deprecatedLanguages: Record<string, string> = {
  in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro',
  aam: 'aas', adp: 'dz', aue: 'ktz', ayx: 'nun', bgm: 'bcg', bjd: 'drl', ccq: 'rki', cjr: 'mom',
  cka: 'cmr', cmk: 'xch', coy: 'pij', cqu: 'quh', drh: 'khk', drw: 'prs', gav: 'dev', gfx: 'vaj',
  ggn: 'gvr', gti: 'nyc', guv: 'duz', hrr: 'jal', ibi: 'opa', ilw: 'gal', jeg: 'oyb', kgc: 'tdf',
  kgh: 'kml', koj: 'kwv', krm: 'bmf', ktr: 'dtp', kvs: 'gdj', kwq: 'yam', kxe: 'tvd', kzj: 'dtp',
  kzt: 'dtp', lii: 'raq', lmm: 'rmx', meg: 'cir', mst: 'mry', mwj: 'vaj', myt: 'mry', nad: 'xny',
  ncp: 'kdz', nnx: 'ngv', nts: 'pij', oun: 'vaj', pcr: 'adx', pmc: 'huw', pmu: 'phr', ppa: 'bfy',
  ppr: 'lcq', pry: 'prt', puz: 'pub', sca: 'hle', skk: 'oyb', tdu: 'dtp', thc: 'tpo', thx: 'oyb',
  tie: 'ras', tkk: 'twm', tlw: 'weo', tmp: 'tyj', tne: 'kak', tnf: 'prs', tsf: 'taj', uok: 'ema',
  xba: 'cax', xia: 'acn', xkh: 'waw', xsj: 'suj', ybd: 'rki', yma: 'lrr', ymt: 'mtm', yos: 'zom',
  yuu: 'yug',
};

function canonicalLanguageCode(code: string): string {
  const c = code.toLowerCase();
  return deprecatedLanguages[c] ?? c;
}

const sameLocale = (a: DeviceLocale, b: DeviceLocale) =>
  a.languageCode === b.languageCode && (a.scriptCode ?? '') === (b.scriptCode ?? '') && (a.countryCode ?? '') === (b.countryCode ?? '');

/** The locale the app uses; records the device language in G.cLanguageCode. */
export function resolveLocale(device: DeviceLocale, supported: DeviceLocale[] = supportedLocales): DeviceLocale {
  const language = canonicalLanguageCode(device.languageCode);
  G.cLanguageCode = language;
  if (supported.some((s) => sameLocale(s, device))) return device;
  for (const l of ['zh', 'en', 'es']) if (device.languageCode === l) return device;
  return { languageCode: 'en', countryCode: 'US' };
}

/** Loads the catalogue for a locale; the view passes the catalogue's own loader. */
export type CatalogueLoader = (l: DeviceLocale) => Promise<unknown>;

export interface MyAppProps {
  loadCatalogue: CatalogueLoader;
}

export class MyAppState extends PageState<MyAppProps> {
  /** Name of the locale whose catalogue has loaded; nothing is built under the root before. */
  loadedLocale: string | undefined;
  private resolvedLocale: string | undefined;
  private cancelConnectivity?: () => void;
  private cancelLocale?: () => void;

  initState(): void {
    void this.initConnectivity();
    this.cancelConnectivity = networkWatcher().onChange((r) => void this._updateConnectionStatus(r));
    this.cancelLocale = onLocaleChange(() => this.resolve());
    this.resolve();
  }

  dispose(): void {
    this.cancelConnectivity?.();
    this.cancelLocale?.();
  }

  /** Portrait-up only, applied on every build of the root. */
  build(): void {
    void allowOrientations(['portrait-primary']);
  }

  async initConnectivity(): Promise<void> {
    let result: ConnectivityResult;
    try {
      result = await networkWatcher().check();
    } catch (e) {
      log.debug('connectivity read failed', String(e));
      return;
    }
    if (!this.mounted) return;
    await this._updateConnectionStatus(result);
  }

  async _updateConnectionStatus(result: ConnectivityResult): Promise<void> {
    G.netStatus = result;
    this.setState();
  }

  private resolve(): void {
    const locale = resolveLocale(deviceLocale());
    const name = localeName(locale);
    if (name === this.resolvedLocale) return;
    this.resolvedLocale = name;
    void this.props.loadCatalogue(locale).then(() => {
      // a later change may have overtaken this load
      if (this.resolvedLocale === name) this.setState(() => (this.loadedLocale = name));
    });
  }
}
