import { Language } from '../enums';
import { failureKindOf, type FailureKind } from '../failure-kind';
import { contentLanguageText } from '../l10n/interface-texts';

/** The "no network" text of a language; the data layer's failure texts share it. */
export function networkText(language: Language): string {
  return contentLanguageText(language.code, 'failureNetwork');
}

/** The "unknown error" text of a language. */
export function unknownText(language: Language): string {
  return contentLanguageText(language.code, 'failureUnknown');
}

/** The text of a failure kind; a request failure that tells nothing more is unknown. */
export function failureText(language: Language, kind: FailureKind): string {
  switch (kind) {
    case 'network':
      return networkText(language);
    case 'otherTab':
      return contentLanguageText(language.code, 'failureOtherTab');
    default:
      return unknownText(language);
  }
}

export const ErrorMessages = {
  /** A short text for any failure, in the given content language; never throws. */
  messageFor(language: Language, error?: unknown): string {
    let kind = failureKindOf(error);
    // a client's request failure is told by its cause
    if (kind === 'request') kind = failureKindOf((error as { cause?: unknown }).cause);
    return failureText(language, kind);
  },
};
