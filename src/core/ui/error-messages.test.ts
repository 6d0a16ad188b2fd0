/*
 * Pins the text `ErrorMessages.messageFor` gives for a content language and a caught value, in one
 * table. The rows show that only `failureKind` counts, not an error's name or message, and that a
 * request failure is judged by its cause. Missing errors, strings and odd objects must end in the
 * unknown text instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { Language } from '../enums';
import { ErrorMessages } from './error-messages';

// failures as the clients make them: each carries its kind
function failure(failureKind: string, message = 'x', cause?: unknown): Error {
  // The options are passed only when there is a cause, so an error made without one has no `cause`
  // property of its own.
  return Object.assign(new Error(message, cause === undefined ? undefined : { cause }), { failureKind });
}

const socket = failure('network', 'connection refused');
/**
 * Same kind as `socket` but another message; both must lead to the network text.
 */
const clientTransport = failure('network', 'ClientException with Failed to fetch, uri=http://x/y');
/**
 * With `socket` as cause this resolves to network; with no cause, or the string 'text', no kind is
 * found and the text is the unknown one.
 */
const request = (cause?: unknown) => failure('request', 'no answer', cause);
const persianNetwork = 'پوشش شبکه یا اتصال داده تلفن همراه وجود ندارد!';

describe('ErrorMessages.messageFor', () => {
  it.each([
    ['en, no error', Language.en, undefined, 'Unknown error occurred!'],
    ['en, null', Language.en, null, 'Unknown error occurred!'],
    ['ur, socket', Language.ur, socket, 'نیٹ ورک دستیاب نہیں ہے!'],
    ['ur, other exception', Language.ur, new TypeError('boom'), 'ایک نامعلوم خرابی پیش آ گئی ہے!'],
    // German has no interface of its own: the English one's text
    ['de, socket', Language.de, socket, 'Network is not available!'],
    ['fa, the databases held by another tab', Language.fa, failure('otherTab'), 'کارول دانمیر در زبانهٔ دیگری باز است. آن زبانه را ببندید و دوباره تلاش کنید.'],
    ['en, a name alone tells nothing', Language.en, Object.assign(new Error('x'), { name: 'SocketFailure' }), 'Unknown error occurred!'],
    ['fa, client transport', Language.fa, clientTransport, persianNetwork],
    ['ar, unknown', Language.ar, new Error('x'), 'حدث خطأ غير محدد'],
    ['en, http failure caused by a socket failure', Language.en, request(socket), 'Network is not available!'],
    ['en, http failure without cause (timeout, status)', Language.en, request(), 'Unknown error occurred!'],
    ['en, http failure with a non-exception cause', Language.en, request('text'), 'Unknown error occurred!'],
    ['fr, a plain string', Language.fr, 'SocketFailure', 'Unknown error occurred!'],
    ['es, an odd object', Language.es, { name: 'SocketFailure' }, 'Unknown error occurred!'],
    ['es, socket', Language.es, socket, 'La red no está disponible!'],
    ['tr, socket', Language.tr, socket, 'Ağ kullanılamıyor'],
  ])('%s', (_label, language, error, expected) => {
    expect(ErrorMessages.messageFor(language, error)).toBe(expected);
  });
});
