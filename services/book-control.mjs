// Test-only failure switches of the stand-in book service (loopback only):
//   POST /__control {"endpoint", "mode", "times"?, "delayMs"?}   set a failure
//   POST /__control {"reset": true}  or  DELETE /__control       clear all
//   GET  /__control                                              list them
//   POST /__control {"inflate": {"resourceId", "texts"}}         serve a resource of that many made-up texts
//   POST /__control {"commentary": {"resourceId", "phraseId", "text"}}  serve this commentary text for that pair
export const ENDPOINTS = ['translations', 'explanations', 'search', 'recite', 'dictionary'];
export const MODES = ['500', 'malformed', 'slow', 'short-envelope', 'drop'];
export const DEFAULT_SLOW_MS = 61_000;
/** Enough for 40 pages of 500, the size that makes a save long enough to be interrupted. */
export const MAX_INFLATED_TEXTS = 100_000;

export function createControl() {
  /** endpoint → { mode, remaining (Infinity for "always"), delayMs } */
  const rules = new Map();
  /** resource id → how many made-up texts its pages hold */
  const inflated = new Map();
  /** "resourceId:phraseId" → a commentary text served in place of the sample one */
  const commentaries = new Map();

  function describe() {
    return [
      ...[...rules].map(([endpoint, r]) => ({
        endpoint,
        mode: r.mode,
        times: r.remaining === Infinity ? 'always' : r.remaining,
        delayMs: r.delayMs,
      })),
      ...[...inflated].map(([resourceId, texts]) => ({ inflate: { resourceId, texts } })),
      ...[...commentaries.keys()].map((key) => ({ commentary: key })),
    ];
  }

  /** Validates and stores one instruction; answers an error text or undefined. */
  function apply(body) {
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return 'the body must be a JSON object';
    if (body.reset === true) {
      reset();
      return undefined;
    }
    if (body.commentary !== undefined) {
      const { resourceId, phraseId, text } = body.commentary ?? {};
      if (!Number.isSafeInteger(resourceId) || resourceId < 1) return '"commentary.resourceId" must be a positive integer';
      if (!Number.isSafeInteger(phraseId) || phraseId < 1) return '"commentary.phraseId" must be a positive integer';
      if (typeof text !== 'string' || text.length > 100_000) return '"commentary.text" must be a text of at most 100000 characters';
      commentaries.set(`${resourceId}:${phraseId}`, text);
      return undefined;
    }
    if (body.inflate !== undefined) {
      const { resourceId, texts } = body.inflate ?? {};
      if (!Number.isSafeInteger(resourceId) || resourceId < 1) return '"inflate.resourceId" must be a positive integer';
      if (!Number.isInteger(texts) || texts < 1 || texts > MAX_INFLATED_TEXTS) return `"inflate.texts" must be 1 to ${MAX_INFLATED_TEXTS}`;
      inflated.set(resourceId, texts);
      return undefined;
    }
    const { endpoint, mode } = body;
    const targets = endpoint === '*' ? ENDPOINTS : ENDPOINTS.includes(endpoint) ? [endpoint] : undefined;
    if (!targets) return `"endpoint" must be one of ${[...ENDPOINTS, '*'].join(', ')}`;
    if (mode === 'off') {
      for (const t of targets) rules.delete(t);
      return undefined;
    }
    if (!MODES.includes(mode)) return `"mode" must be one of ${[...MODES, 'off'].join(', ')}`;
    const times = body.times ?? 1;
    if (times !== 'always' && !(Number.isInteger(times) && times > 0)) return '"times" must be a positive integer or "always"';
    const delayMs = body.delayMs ?? DEFAULT_SLOW_MS;
    if (!(Number.isInteger(delayMs) && delayMs >= 0)) return '"delayMs" must be a non-negative integer';
    for (const t of targets) rules.set(t, { mode, remaining: times === 'always' ? Infinity : times, delayMs });
    return undefined;
  }

  /** The failure to play for one request of `endpoint`, used up as it is taken. */
  function take(endpoint) {
    const rule = rules.get(endpoint);
    if (!rule) return undefined;
    rule.remaining -= 1;
    if (rule.remaining <= 0) rules.delete(endpoint);
    return { mode: rule.mode, delayMs: rule.delayMs };
  }

  function reset() {
    rules.clear();
    inflated.clear();
    commentaries.clear();
  }

  return {
    apply,
    take,
    describe,
    reset,
    inflatedCount: (resourceId) => inflated.get(resourceId),
    commentaryText: (resourceId, phraseId) => commentaries.get(`${resourceId}:${phraseId}`),
  };
}
