import { describe, expect, it } from 'vitest';
import { Language } from '../core/enums';
import { ServiceError, SocketFailure, clientExceptionText } from './book-service/service-error';
import { FailureMessages } from './failure-messages';

const net = {
  fa: 'پوشش شبکه یا اتصال داده تلفن همراه وجود ندارد!',
  ar: 'لا توجد تغطية للشبكة أو اتصال البيانات المتنقلة',
  ur: 'نیٹ ورک دستیاب نہیں ہے!',
  en: 'Network is not available!',
  tr: 'Ağ kullanılamıyor',
  fr: "Le réseau n'est pas disponible!",
  es: 'La red no está disponible!',
};
const unknown = { fa: 'یک خطای نامشخص رخ داده است', ar: 'حدث خطأ غير محدد', en: 'Unknown error occured!' };

const socket = new SocketFailure('Connection refused');
const client = new Error(clientExceptionText('Failed to fetch', 'http://127.0.0.1:4174/x'));
const serviceNoAnswer = new ServiceError('noAnswer', 'no answer', { cause: new SocketFailure('refused') });
const timeout = new ServiceError('timeout', 'too slow');
const http500 = new ServiceError('httpStatus', 'HTTP 500', { status: 500 });
const plain = new Error('boom');

describe('FailureMessages.messageFor', () => {
  // language × failure kind, as the two tables give them
  it.each([
    [Language.fa, socket, net.fa],
    [Language.ar, socket, net.ar],
    [Language.ur, socket, net.ur],
    [Language.en, socket, net.en],
    [Language.tr, socket, net.tr],
    [Language.fr, socket, net.fr],
    [Language.es, socket, net.es],
    [Language.de, socket, net.fa],
    [Language.fa, plain, unknown.fa],
    [Language.ar, plain, unknown.ar],
    [Language.ur, plain, unknown.fa],
    [Language.en, plain, unknown.en],
    [Language.tr, plain, unknown.fa],
    [Language.fr, plain, unknown.fa],
    [Language.es, plain, unknown.fa],
    [Language.de, plain, unknown.fa],
  ])('%s with %s', (language, failure, text) => {
    expect(FailureMessages.messageFor(language, failure)).toBe(text);
  });

  it.each([
    ['an absent failure', undefined, unknown.en],
    ['a null failure', null, unknown.en],
    ["the lightweight client's transport failure", client, net.en],
    ['a client failure whose cause is a socket failure (not looked into)', serviceNoAnswer, unknown.en],
    ['a time-out', timeout, unknown.en],
    ['an HTTP status failure', http500, unknown.en],
    ['a thrown string', 'oops', unknown.en],
    ['an unexpected object', { message: 'x' }, unknown.en],
  ])('%s', (_label, failure, text) => {
    expect(FailureMessages.messageFor(Language.en, failure)).toBe(text);
  });

  it('recognises a socket failure by name when it comes from another copy of the module', () => {
    const foreign = new Error('refused');
    foreign.name = 'SocketFailure';
    expect(FailureMessages.messageFor(Language.ar, foreign)).toBe(net.ar);
  });
});
