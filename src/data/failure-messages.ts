// The one-line failure texts of the commentary card and the players. Only a bare
// socket failure (or the lightweight client's) counts as "no network": the book
// service client's own failure record is not looked into, so it reads as unknown.
import { Language } from '../core/enums';
import { networkText, unknownText } from '../core/ui/error-messages';
import { isClientException, isSocketFailure } from './book-service/service-error';

export function isNetworkFailure(failure: unknown): boolean {
  return isSocketFailure(failure) || isClientException(failure);
}

export const FailureMessages = {
  messageFor(language: Language, failure?: unknown): string {
    return failure !== undefined && failure !== null && isNetworkFailure(failure)
      ? networkText(language)
      : unknownText(language);
  },
};
