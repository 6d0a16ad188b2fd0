import { logger } from '../log/logger';
import { checkUrl, launchUrl, type LaunchOutcome, type UrlOpener } from '../../platform/url-launcher';

let opener: UrlOpener | undefined;

export const UrlLauncher = {
  /** Replaces how addresses are opened (tests). */
  setOpener(next: UrlOpener | undefined): void {
    opener = next;
  },

  /**
   * Opens the address outside the app. Absent or empty text does nothing; a scheme other
   * than http, https, mailto or tel is refused and logged; a text that is no address throws.
   */
  async openUrl(text?: string | null): Promise<LaunchOutcome> {
    const outcome = opener ? launchUrl(text, opener) : launchUrl(text);
    if (outcome === 'refused') {
      const checked = checkUrl(text);
      const scheme = 'url' in checked ? checked.url.protocol : '?';
      logger.error(`refused to open an address with the scheme ${scheme}`);
    }
    return outcome;
  },
};
