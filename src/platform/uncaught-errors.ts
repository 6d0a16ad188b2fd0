// Errors that nothing else caught: thrown in callbacks and timers, and promises
// rejected without a handler.

/** Hands each such error (or rejection reason) to `report`; answers the way to stop. */
export function listenForUncaught(report: (error: unknown) => void, win: Window = window): () => void {
  const onError = (event: ErrorEvent) => report(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => {
    // reported here; the browser need not print it a second time
    event.preventDefault();
    report(event.reason);
  };
  win.addEventListener('error', onError);
  win.addEventListener('unhandledrejection', onRejection);
  return () => {
    win.removeEventListener('error', onError);
    win.removeEventListener('unhandledrejection', onRejection);
  };
}
