import createCache, { type EmotionCache } from '@emotion/cache';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { DECLARATION, KEYFRAMES, LAYER, MEDIA, RULESET, SUPPORTS, prefixer, type Element, type Middleware } from 'stylis';

// What the flipping can change in declarations (never in selectors): sides, the direction
// property, resize cursors, shadows, translations, four-value boxes and colours, radii of
// several values, and background positions. A rule with none of these comes out of the
// flipping as it went in.
const mayFlip =
  /left|right|direction\s*:|resize|shadow|translate|(?:margin|padding|border-width|-color|border-style)\s*:\s*\S+\s+\S+\s+\S+\s+\S|border-radius\s*:[^;}]*\S[\s/]+\S|background[\w-]*\s*:[^;}]*\d/i;

function declarationsOf(element: Element): string {
  if (element.type === DECLARATION) return element.value;
  return Array.isArray(element.children) ? element.children.map(declarationsOf).join('') : '';
}

// the elements the flipping rewrites whole: top rules, rules in rules, media and layers, keyframes, supports
function isFlippedWhole(element: Element): boolean {
  if (element.type === KEYFRAMES || element.type === SUPPORTS) return true;
  if (element.type !== RULESET) return false;
  const parent = element.parent;
  return !parent || parent.type === MEDIA || parent.type === RULESET || parent.type === LAYER;
}

/**
 * The right-to-left flipping, for the rules that have something to flip: it serialises,
 * rewrites and parses each rule again, which made it the costliest step of the first render.
 */
export const flipWhereNeeded: Middleware = (element, index, children, callback) => {
  if (!isFlippedWhole(element) || !mayFlip.test(declarationsOf(element))) return undefined;
  return (rtlPlugin as Middleware)(element, index, children, callback);
};

// one cache per direction: the right-to-left one flips physical sides in every rule
const caches: Partial<Record<'rtl' | 'ltr', EmotionCache>> = {};

export function directionCache(dir: 'rtl' | 'ltr'): EmotionCache {
  const made = caches[dir];
  if (made) return made;
  const cache =
    dir === 'rtl'
      ? createCache({ key: 'muirtl', stylisPlugins: [prefixer, flipWhereNeeded] })
      : createCache({ key: 'muiltr', stylisPlugins: [prefixer] });
  caches[dir] = cache;
  return cache;
}
