// The web page view: one address in a frame, the "Toaster" messages of its page as snack bars.
import { log } from '../../platform/log';
import { listenToaster, navigationDecision, originOf } from '../../platform/web_view';
import { appSnackBar } from '../../utils/app_toast';
import { CommonUtil } from '../../utils/common_util';
import { Constants } from '../../utils/constants';
import { PageState } from '../../widget/page_state';

export interface H5DetailProps {
  title: string;
  url: string;
}

export class H5DetailState extends PageState<H5DetailProps> {
  /** What the frame shows; none when the rule kept the address out. */
  frameUrl: string | undefined;
  private frame: HTMLIFrameElement | null = null;
  private stopChannel: (() => void) | undefined;

  initState(): void {
    const { url } = this.props;
    // only the terms server's pages may talk to the app
    this.stopChannel = listenToaster(() => this.frame?.contentWindow, originOf(Constants.termsBase), appSnackBar);
    if (this.allows(url)) {
      log.debug('Page started loading:', url);
      this.setState(() => (this.frameUrl = url));
    }
  }

  dispose(): void {
    this.stopChannel?.();
  }

  /** The navigation rule; a telephone link goes to the dialler, not waited for. */
  allows(url: string): boolean {
    const d = navigationDecision(url, Constants.videoPrefix);
    if (d.kind === 'dial') {
      CommonUtil.launchPhone(d.number).catch((e: unknown) => log.debug(String(e)));
    }
    return d.kind === 'navigate';
  }

  attachFrame(el: HTMLIFrameElement | null): void {
    this.frame = el;
  }

  frameLoaded(): void {
    log.debug('Page finished loading:', this.frameUrl);
  }
}
