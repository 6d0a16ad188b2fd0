import { Language } from '../../core/enums';
import { readMultilingual, trimmedTextIn } from './row-values';

/** A language-to-text map with the Persian entry as the fallback. */
export class LocalizedText {
  constructor(readonly texts: ReadonlyMap<Language, string>) {}

  static fromJsonText(text: string): LocalizedText {
    return new LocalizedText(readMultilingual(text, 'text', 'fa'));
  }

  textIn(language: Language): string {
    return trimmedTextIn(this.texts, language);
  }
}
