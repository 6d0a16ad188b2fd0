// Failures recognised by name and shape: core cannot depend on the data layer's
// error classes, and errors may come from another bundle (the database worker).
import { Language } from '../enums';

const persianNetwork = 'پوشش شبکه یا اتصال داده تلفن همراه وجود ندارد!';
const persianUnknown = 'یک خطای نامشخص رخ داده است';

/** The "no network" text of a language; the data layer's failure texts share it. */
export function networkText(language: Language): string {
  switch (language) {
    case Language.ar:
      return 'لا توجد تغطية للشبكة أو اتصال البيانات المتنقلة';
    case Language.en:
      return 'Network is not available!';
    case Language.ur:
      return 'نیٹ ورک دستیاب نہیں ہے!';
    case Language.tr:
      return 'Ağ kullanılamıyor';
    case Language.fr:
      return "Le réseau n'est pas disponible!";
    case Language.es:
      return 'La red no está disponible!';
    default:
      return persianNetwork;
  }
}

/** The "unknown error" text of a language. */
export function unknownText(language: Language): string {
  switch (language) {
    case Language.ar:
      return 'حدث خطأ غير محدد';
    case Language.en:
      return 'Unknown error occured!';
    default:
      return persianUnknown;
  }
}

function isNamed(error: unknown, name: string): boolean {
  return error instanceof Error && error.name === name;
}

/** The request failure of the service client, which carries the underlying cause. */
function isHttpClientFailure(error: unknown): error is Error {
  return isNamed(error, 'ServiceError');
}

function isSocketFailure(error: unknown): boolean {
  return isNamed(error, 'SocketFailure');
}

/** The lightweight client's transport failure: "ClientException with <message>, uri=<address>". */
function isClientException(error: unknown): boolean {
  return error instanceof Error && error.message.startsWith('ClientException with ') && error.message.includes(', uri=');
}

export const ErrorMessages = {
  /** A short text for any failure, in the given content language; never throws. */
  messageFor(language: Language, error?: unknown): string {
    if (error === undefined || error === null) return unknownText(language);
    let failure: unknown = error;
    if (isHttpClientFailure(failure)) {
      failure = failure.cause;
      if (!(failure instanceof Error)) return unknownText(language);
    }
    return isSocketFailure(failure) || isClientException(failure) ? networkText(language) : unknownText(language);
  },
};
