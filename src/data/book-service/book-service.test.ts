// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { listSuccess } from '../../core/records/result';
import { deferredBookService, type BookService } from './book-service';
import { isServiceUnreachable } from './service-error';

describe('the book service before its client has loaded', () => {
  it('a client that can not be fetched answers each request as an unreachable service; the next request fetches again', async () => {
    let loads = 0;
    // Only getCommentaries exists, since this test calls nothing else; the cast hides the two
    // missing methods.
    const client = { getCommentaries: async () => listSuccess([], 0) } as unknown as BookService;
    const service = deferredBookService(async () => {
      // Rejects as a failed dynamic import does. clientNotLoaded wraps it as noAnswer, which
      // classifyFailure reads as network, so isServiceUnreachable holds.
      if (++loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return client;
    });
    const failed = await service.getCommentaries(1, [2]);
    expect(failed.isSuccess).toBe(false);
    expect(isServiceUnreachable(failed.error)).toBe(true);
    expect(await service.getCommentaries(1, [2])).toEqual(listSuccess([], 0));
    expect(loads).toBe(2);
  });
});
