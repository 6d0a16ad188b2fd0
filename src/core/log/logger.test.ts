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
  ])('%s', (_, input, expected) => expect(scrubText(input)).toBe(expected));

  it('caps long texts', () => {
    const out = scrubText('x'.repeat(MAX_LOG_TEXT + 50));
    expect(out).toHaveLength(MAX_LOG_TEXT + 1);
    expect(out.endsWith('…')).toBe(true);
  });
});
