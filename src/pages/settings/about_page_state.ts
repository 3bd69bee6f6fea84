// About: the app's version, the contact number, the privacy policy and the terms of use.
import { S } from '../../generated/l10n';
import { log } from '../../platform/log';
import { appVersion } from '../../platform/app_version';
import { PageState } from '../../widget/page_state';
import { pushH5Detail } from '../routes';

/** Shown until the phone has told the version; a browser never does. */
const FALLBACK_VERSION = '1.0.53';

export class AboutPageState extends PageState<Record<string, never>> {
  /** As the phone reports it; absent until it has. */
  versionName: string | undefined;

  initState(): void {
    void this.getAppInfo();
  }

  async getAppInfo(): Promise<void> {
    try {
      const v = await appVersion();
      this.setState(() => (this.versionName = v));
    } catch (e) {
      log.debug('no package information', e instanceof Error ? e.message : 'unknown');
    }
  }

  get versionText(): string {
    return `V${this.versionName ?? FALLBACK_VERSION}`;
  }

  openPrivacyPolicy(): Promise<void> {
    return this.pushAbove(() => pushH5Detail(S.current.Privacypolicy, S.current.userpolicy));
  }

  openTermsOfUse(): Promise<void> {
    return this.pushAbove(() => pushH5Detail(S.current.Termsofuse, S.current.userterms));
  }
}
