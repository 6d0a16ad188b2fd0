import { describe, expect, it } from 'vitest';
import { MAX_LOG_TEXT, scrubText } from './logger';

describe('scrubText', () => {
  const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1c2VyLTEifQ.c2lnbmF0dXJlLWJ5dGVz';
  it.each([
    ['a bearer header', 'Authorization: Bearer abc.DEF-123', 'Authorization: Bearer [redacted]'],
    ['a token in a query', 'GET /x?access_token=s3cr3t&y=1', 'GET /x?access_token=[redacted]&y=1'],
    ['a password in JSON', '{"password": "hunter2", "user": "a"}', '{"password": "[redacted]", "user": "a"}'],
    ['a bare JWT', `token was ${jwt} here`, 'token was [redacted] here'],
    ['ordinary text', 'نام کاربر: علی', 'نام کاربر: علی'],
    // the forms a drill planted in error texts
    ['a basic header', 'Authorization: Basic dXNlcjpodW50ZXIy', 'Authorization: Basic [redacted]'],
    ['a header in JSON', '{"Authorization":"Digest abc123"}', '{"Authorization":"Digest [redacted]"}'],
    ['a form-encoded secret', 'body client_secret%3Ds3cr3t%26grant_type%3Dx', 'body client_secret%3D[redacted]%26grant_type%3Dx'],
    ['a sign-in code in a query', 'GET /cb?code=SplxlOBe&state=af0', 'GET /cb?code=[redacted]&state=af0'],
    ['a sign-in code in an encoded address', 'next=%2Fcb%3Fcode%3DSplxlOBe%26state%3Daf0', 'next=%2Fcb%3Fcode%3D[redacted]%26state%3Daf0'],
    ['a token parameter', 'GET /x?token=abc.def&y=1', 'GET /x?token=[redacted]&y=1'],
    ['user and password in an address', 'fetch https://reader:hunter2@books.example/api failed', 'fetch https://[redacted]@books.example/api failed'],
    ['a pwd field', 'pwd=hunter2', 'pwd=[redacted]'],
    ['a secret field', "{'secret': 'abc'}", "{'secret': '[redacted]'}"],
    ['an API key header', 'X-Api-Key: 9f8e7d', 'X-Api-Key: [redacted]'],
    ['a quoted password of several words', '{"password": "correct horse battery staple", "user": "a"}', '{"password": "[redacted]", "user": "a"}'],
    ['the same inside escaped JSON', '{\\"password\\":\\"two words\\"}', '{\\"password\\":\\"[redacted]\\"}'],
    // what only looks like them stays
    ['a status code', 'HTTP status code: 500, statusCode=500', 'HTTP status code: 500, statusCode=500'],
    ['an address without a user', 'https://books.example:443/api', 'https://books.example:443/api'],
    ['words that hold a key name', 'the secretary kept the tokens', 'the secretary kept the tokens'],
  ])('%s', (_, input, expected) => expect(scrubText(input)).toBe(expected));

  it('caps long texts', () => {
    const out = scrubText('x'.repeat(MAX_LOG_TEXT + 50));
    expect(out).toHaveLength(MAX_LOG_TEXT + 1);
    expect(out.endsWith('…')).toBe(true);
  });
});
