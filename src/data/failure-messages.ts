// The one-line failure texts of the commentary card and the players. The book
// service client's own request failure is not looked into, so it reads as unknown.
import type { Language } from '../core/enums';
import { failureKindOf } from '../core/failure-kind';
import { failureText } from '../core/ui/error-messages';

export function isNetworkFailure(failure: unknown): boolean {
  return failureKindOf(failure) === 'network';
}

export const FailureMessages = {
  messageFor(language: Language, failure?: unknown): string {
    return failureText(language, failureKindOf(failure));
  },
};
