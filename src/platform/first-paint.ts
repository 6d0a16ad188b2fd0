// The page's own splash (index.html) is drawn before the app's code is evaluated:
// evaluating it is a long task that would otherwise hold the first frame back.

/** Resolves once the page has painted a frame; at once where no frame will come (a hidden page). */
export function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (document.visibilityState === 'hidden' || typeof requestAnimationFrame !== 'function') {
      resolve();
      return;
    }
    // a frame callback runs just before the paint; the task after it, once it is done
    requestAnimationFrame(() => setTimeout(resolve, 0));
    // a page that is hidden meanwhile gets no frames: it starts anyway
    setTimeout(resolve, 200);
  });
}

/** Resolves in a task of its own, after what the browser has waiting (input, a frame). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
