import createCache, { type EmotionCache } from '@emotion/cache';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { prefixer } from 'stylis';

// one cache per direction: the right-to-left one flips physical sides in every rule
const caches: Partial<Record<'rtl' | 'ltr', EmotionCache>> = {};

export function directionCache(dir: 'rtl' | 'ltr'): EmotionCache {
  const made = caches[dir];
  if (made) return made;
  const cache =
    dir === 'rtl'
      ? createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] })
      : createCache({ key: 'muiltr', stylisPlugins: [prefixer] });
  caches[dir] = cache;
  return cache;
}
