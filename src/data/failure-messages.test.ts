/*
 * Checks that a failure becomes one line of text in two steps: its kind is read first, then the
 * kind and the language pick the text. The sample failures and the expected texts are built once
 * and shared by the tables. Failures that carry the network kind expect the network text; the
 * others, including time-outs, HTTP errors and values that are not errors, expect the unknown one.
 */
import { describe, expect, it } from 'vitest';
import { Language } from '../core/enums';
import { ClientException, ServiceError, SocketFailure } from './book-service/service-error';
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
/**
 * Four languages have this text, so the rows for tr, fr, es and de below expect the English one.
 */
const unknown = { fa: 'یک خطای نامشخص رخ داده است', ar: 'حدث خطأ غير محدد', ur: 'ایک نامعلوم خرابی پیش آ گئی ہے!', en: 'Unknown error occurred!' };

const socket = new SocketFailure('Connection refused');
const client = new ClientException('Failed to fetch', 'http://127.0.0.1:4174/x');
/**
 * Its cause is a socket failure, yet the kind is read from the outer error alone, so the expected
 * text is the unknown one.
 */
const serviceNoAnswer = new ServiceError('noAnswer', 'no answer', { cause: new SocketFailure('refused') });
const timeout = new ServiceError('timeout', 'too slow');
const http500 = new ServiceError('httpStatus', 'HTTP 500', { status: 500 });
const plain = new Error('boom');

describe('FailureMessages.messageFor', () => {
  // language × failure kind; languages without an interface of their own keep
  // their own network text where there is one, else the English interface's
  it.each([
    [Language.fa, socket, net.fa],
    [Language.ar, socket, net.ar],
    [Language.ur, socket, net.ur],
    [Language.en, socket, net.en],
    [Language.tr, socket, net.tr],
    [Language.fr, socket, net.fr],
    [Language.es, socket, net.es],
    [Language.de, socket, net.en],
    [Language.fa, plain, unknown.fa],
    [Language.ar, plain, unknown.ar],
    [Language.ur, plain, unknown.ur],
    [Language.en, plain, unknown.en],
    [Language.tr, plain, unknown.en],
    [Language.fr, plain, unknown.en],
    [Language.es, plain, unknown.en],
    [Language.de, plain, unknown.en],
  ])('%s with %s', (language, failure, text) => {
    expect(FailureMessages.messageFor(language, failure)).toBe(text);
  });

  // English is used throughout, so the rows differ only in the failure itself.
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

  it('reads the kind a failure carries, also from another copy of the module, never its name', () => {
    // A class loaded twice breaks instanceof, so the failureKind property alone has to be enough.
    const foreign = Object.assign(new Error('refused'), { failureKind: 'network' });
    const namedOnly = Object.assign(new Error('refused'), { name: 'SocketFailure' });
    const saysNetwork = new Error('ClientException with Failed to fetch, uri=http://x/y');
    // Neither a matching name nor a message that mentions the client's failure counts as a network
    // failure.
    expect([foreign, namedOnly, saysNetwork].map((f) => FailureMessages.messageFor(Language.ar, f))).toEqual([net.ar, unknown.ar, unknown.ar]);
  });
});
