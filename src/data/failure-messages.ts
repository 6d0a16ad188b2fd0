// The one-line failure texts of the commentary card and the players. Only a bare
// socket failure (or the lightweight client's) counts as "no network": the book
// service client's own failure record is not looked into, so it reads as unknown.
import { Language } from '../core/enums';
import { isClientException, isSocketFailure } from './book-service/service-error';

const persianNetwork = 'پوشش شبکه یا اتصال داده تلفن همراه وجود ندارد!';
const persianUnknown = 'یک خطای نامشخص رخ داده است';

function networkText(language: Language): string {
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

function unknownText(language: Language): string {
  switch (language) {
    case Language.ar:
      return 'حدث خطأ غير محدد';
    case Language.en:
      return 'Unknown error occured!';
    default:
      return persianUnknown;
  }
}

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
