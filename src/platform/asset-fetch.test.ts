// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchAssetBytes } from './asset-fetch';

afterEach(() => vi.unstubAllGlobals());

/** A response whose body arrives in the given pieces, announcing `length` (none when undefined). */
function serve(pieces: number[][], length: number | undefined): void {
  vi.stubGlobal('fetch', async () => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // Every piece becomes a chunk of its own, so the loader sees one read and one progress
        // call for each.
        for (const p of pieces) controller.enqueue(new Uint8Array(p));
        controller.close();
      },
    });
    return new Response(body, { headers: length === undefined ? {} : { 'Content-Length': String(length) } });
  });
}

describe('fetchAssetBytes', () => {
  it.each([
    { case: 'the announced length', pieces: [[1, 2], [3], [4, 5, 6]], length: 6 },
    { case: 'no announced length', pieces: [[1, 2], [3]], length: undefined },
    { case: 'more than announced', pieces: [[1, 2], [3, 4], [5]], length: 3 },
    { case: 'less than announced', pieces: [[1, 2], [3]], length: 10 },
    { case: 'an empty body', pieces: [], length: 0 },
  ])('answers exactly the bytes that came, with $case', async ({ pieces, length }) => {
    // With 3 announced and pieces of 2, 2 and 1 bytes, the first fits, the second would reach 4,
    // and from there the loader gathers pieces and joins all 5. With 10 announced, the 3 that came
    // are cut from the larger buffer.
    serve(pieces, length);
    const progress: number[] = [];
    const bytes = await fetchAssetBytes('http://127.0.0.1/assets/db/x.db', (loaded) => progress.push(loaded));
    const all = pieces.flat();
    expect([...bytes]).toEqual(all);
    // An empty body never reports progress, hence the fallback to 0.
    expect(progress.at(-1) ?? 0).toBe(all.length);
  });
});
