import { describe, expect, it } from 'vitest';
import { Language } from '../enums';
import { ErrorMessages } from './error-messages';

function named(name: string, message = 'x', cause?: unknown): Error {
  const e = new Error(message, cause === undefined ? undefined : { cause });
  e.name = name;
  return e;
}

const socket = named('SocketFailure', 'connection refused');
const clientTransport = new Error('ClientException with Failed to fetch, uri=http://x/y');
const persianNetwork = 'پوشش شبکه یا اتصال داده تلفن همراه وجود ندارد!';
const persianUnknown = 'یک خطای نامشخص رخ داده است';

describe('ErrorMessages.messageFor', () => {
  it.each([
    ['en, no error', Language.en, undefined, 'Unknown error occured!'],
    ['en, null', Language.en, null, 'Unknown error occured!'],
    ['ur, socket', Language.ur, socket, 'نیٹ ورک دستیاب نہیں ہے!'],
    ['ur, other exception', Language.ur, new TypeError('boom'), persianUnknown],
    ['de, socket', Language.de, socket, persianNetwork],
    ['fa, client transport', Language.fa, clientTransport, persianNetwork],
    ['ar, unknown', Language.ar, new Error('x'), 'حدث خطأ غير محدد'],
    ['en, http failure caused by a socket failure', Language.en, named('ServiceError', 'no answer', socket), 'Network is not available!'],
    ['en, http failure without cause (timeout, status)', Language.en, named('ServiceError', 'timeout'), 'Unknown error occured!'],
    ['en, http failure with a non-exception cause', Language.en, named('ServiceError', 'x', 'text'), 'Unknown error occured!'],
    ['fr, a plain string', Language.fr, 'SocketFailure', persianUnknown],
    ['es, an odd object', Language.es, { name: 'SocketFailure' }, persianUnknown],
    ['tr, socket', Language.tr, socket, 'Ağ kullanılamıyor'],
  ])('%s', (_label, language, error, expected) => {
    expect(ErrorMessages.messageFor(language, error)).toBe(expected);
  });
});
