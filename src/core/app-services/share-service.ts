import { logger } from '../log/logger';
import { stripHtmlTags } from '../text/text-helpers';
import { browserShareSheet, type ShareOutcome, type ShareSheet } from '../../platform/share';
import { NativeChannel } from './native-channel';

export interface ShareTexts {
  /** `Messages::appTitle` */
  readonly appTitle: string;
  /** `Messages::downloadApp` */
  readonly downloadApp: string;
}

export interface ShareOptions extends ShareTexts {
  /** False once the calling view has gone: then nothing is shared. */
  readonly isMounted?: () => boolean;
  /** The text went to the clipboard (no share sheet here): the caller tells the user. */
  readonly onCopied?: () => void;
}

export function shareMessage(text: string, storeLink: string, texts: ShareTexts): string {
  return `${texts.appTitle}\n\n${stripHtmlTags(text)}\n${texts.downloadApp}:\n${storeLink}\n`;
}

let sheet: ShareSheet | undefined;

export const ShareService = {
  setShareSheet(next: ShareSheet | undefined): void {
    sheet = next;
  },

  /**
   * Shares the text with the app's title and its store link. Callers need not wait.
   * A failure to build or share is logged; an unknown flavour (no store link) rejects.
   */
  async shareText(text: string, options: ShareOptions): Promise<ShareOutcome | undefined> {
    const link = await NativeChannel.storeLink();
    if (options.isMounted && !options.isMounted()) return undefined;
    try {
      const outcome = await (sheet ??= browserShareSheet()).shareText(shareMessage(text, link, options));
      if (outcome === 'copied') options.onCopied?.();
      return outcome;
    } catch (e) {
      logger.error(e);
      return undefined;
    }
  },
};
