// The splash index.html paints before any script runs (see #boot-splash there). It sits
// beneath the app, so it only shows where the app has drawn nothing opaque yet.

/** Removes the page's own splash; later calls do nothing. */
export function removeBootSplash(): void {
  document.getElementById('boot-splash')?.remove();
}

/**
 * Removes the page's own splash once `cover` is fully opaque: when every animation
 * running on it or on the elements around it (its route's fade-in) has ended.
 * Answers a cancel, which leaves the splash in place.
 */
export function removeBootSplashOnceOpaque(cover: Element): () => void {
  let cancelled = false;
  // an engine without Web Animations shows the route at once
  const running = typeof document.getAnimations === 'function' ? document.getAnimations() : [];
  const animations = running.filter((a) => {
    const target = (a.effect as KeyframeEffect | null)?.target;
    return target instanceof Element && target.contains(cover);
  });
  // a cancelled animation leaves its element as it was before, opaque
  void Promise.all(animations.map((a) => a.finished.catch(() => undefined))).then(() => {
    if (!cancelled) removeBootSplash();
  });
  return () => {
    cancelled = true;
  };
}
