import createCache, { type EmotionCache } from '@emotion/cache';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import cssjanus from 'cssjanus';
import { DECLARATION, KEYFRAMES, LAYER, MEDIA, RULESET, SUPPORTS, compile, prefixer, type Element, type Middleware } from 'stylis';

// What the flipping can change in declarations (never in selectors): sides, the direction
// property, resize cursors, shadows, translations, four-value boxes and colours, radii of
// several values, and background positions. A rule with none of these comes out of the
// flipping as it went in.
const mayFlip =
  /left|right|direction\s*:|resize|shadow|translate|(?:margin|padding|border-width|-color|border-style)\s*:\s*\S+\s+\S+\s+\S+\s+\S|border-radius\s*:[^;}]*\S[\s/]+\S|background(?:-position(?:-x)?)?\s*:[^;}]*\d/i;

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

// a side as a word of its own, as the full flipping finds it: not inside a longer word
const sideWord = /(^|[^a-zA-Z])(left|right)(?![a-zA-Z])/g;
const swapSides = (text: string) => text.replace(sideWord, (_, before: string, side: string) => before + (side === 'left' ? 'right' : 'left'));
// the properties whose values the flipping rewrites beyond their sides (its patterns end in these names)
const rewrittenValues =
  /(?:direction|box-shadow|text-shadow|transform|margin|padding|border-width|-color|border-style|border-radius|background|background-position|background-position-x)\s*:/i;
// in any other value only a side or a resize cursor changes, or text in a comment or an address
const changingText = /left|right|resize|:|\/\*|url\(/i;

/**
 * One declaration flipped the way the full flipping would, for the shapes most rules hold:
 * a side in the property's name (`margin-left`, `border-top-right-radius`, `left`) over a
 * value the flipping leaves alone, a side as the whole value of `text-align`, `float` or
 * `clear`, shadows that start at no horizontal offset and backgrounds whose only numbers
 * are inside function calls (both flip to themselves). Anything else answers undefined.
 */
function flipDeclarationQuickly(property: string, value: string): readonly [string, string] | undefined {
  if (!/^[a-z-]+$/.test(property)) return undefined;
  if (property === 'text-align' || property === 'float' || property === 'clear') {
    return value === 'left' || value === 'right' ? [property, sideValueSwap[value] ?? value] : undefined;
  }
  if (changingText.test(value)) return undefined;
  if (property === 'box-shadow') {
    const offset = /^(?:inset\s*)?(-?(?:[0-9]*\.[0-9]+|[0-9]+))/.exec(value);
    return offset && parseFloat(offset[1] ?? '') === 0 ? [property, value] : undefined;
  }
  if (property === 'background' || property === 'background-position' || property === 'background-position-x') {
    // a position is a number outside any function call: a colour's share in color-mix() is none
    return numbersOnlyInCalls(value) ? [property, value] : undefined;
  }
  if (rewrittenValues.test(`${property}:`)) return undefined;
  return [swapSides(property), value];
}

const sideValueSwap: Record<string, string> = { left: 'right', right: 'left' };

function numbersOnlyInCalls(value: string): boolean {
  let depth = 0;
  for (const c of value) {
    if (c === '(') depth++;
    else if (c === ')') depth--;
    else if (depth <= 0 && c >= '0' && c <= '9') return false;
  }
  return true;
}

/** One declaration through the full flipping on its own, read back as the rule's flipping reads it. */
function flipDeclarationFully(property: string, value: string): readonly [string, string] | undefined {
  const flipped = compile(cssjanus.transform(`a{${property}:${value};}`))[0]?.children;
  const declaration = Array.isArray(flipped) && flipped.length === 1 ? flipped[0] : undefined;
  if (declaration?.type !== DECLARATION || typeof declaration.props !== 'string' || typeof declaration.children !== 'string') return undefined;
  return [declaration.props, declaration.children];
}

/**
 * Flips a rule's declarations in place, each that has something to flip on its own (the
 * flipping never reaches from one declaration into the next); false where a comment
 * may hold a no-flip mark, which the full flipping of the whole rule reads.
 */
function flipDeclarations(element: Element): boolean {
  const children = element.children;
  if (!Array.isArray(children)) return false;
  const flipped: [Element, string, string][] = [];
  for (const child of children) {
    if (child.type !== DECLARATION || typeof child.children !== 'string' || typeof child.props !== 'string') return false;
    if (!mayFlip.test(child.value)) continue;
    const result = flipDeclarationQuickly(child.props, child.children) ?? flipDeclarationFully(child.props, child.children);
    if (!result) return false;
    flipped.push([child, ...result]);
  }
  for (const [child, property, value] of flipped) {
    if (property === child.props && value === child.children) continue;
    child.props = property;
    child.children = value;
    child.value = `${property}:${value};`;
  }
  return true;
}

/**
 * The right-to-left flipping, for the rules that have something to flip. The full
 * flipping serialises, rewrites and parses each rule again (and its patterns slow down
 * on long rules), which made it the costliest step of drawing a screen; a rule's
 * declarations are flipped in place instead, one by one and most without it.
 */
export const flipWhereNeeded: Middleware = (element, index, children, callback) => {
  if (!isFlippedWhole(element) || !mayFlip.test(declarationsOf(element))) return undefined;
  if (element.type === RULESET && flipDeclarations(element)) return undefined;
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
