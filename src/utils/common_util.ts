import { canLaunchUrl, launchUrl } from '../platform/url_launcher';

export class CommonUtil {
  /** Opens the dialler on the number; fails when the phone cannot take the link. */
  static async launchPhone(number: string): Promise<void> {
    const link = number.startsWith('tel:') ? number : `tel:${number}`;
    if (!(await canLaunchUrl(link)) || !(await launchUrl(link))) {
      throw new Error(`Could not launch ${link}`);
    }
  }
}
