// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('loads once however often it is asked, and holds what came', async () => {
    let loads = 0;
    const loader = loadOnce(async () => ({ n: ++loads }));
    expect(loader.loaded).toBeUndefined();
    const [a, b] = await Promise.all([loader(), loader()]);
    expect(a).toBe(b);
    expect(await loader()).toBe(a);
    expect(loader.loaded).toBe(a);
    expect(loads).toBe(1);
  });

  it('passes a failed load on to its callers and fetches again on the next call', async () => {
    let calls = 0;
    const loader = loadOnce(async () => {
      if (++calls === 1) throw new Error('offline');
      return 'built';
    });
    await expect(loader()).rejects.toThrow('offline');
    expect(loader.loaded).toBeUndefined();
    expect(await loader()).toBe('built');
    expect(calls).toBe(2);
  });
});
