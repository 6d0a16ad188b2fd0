// Whether this tab held the databases before its own reload. The mark lives in the
// tab's session storage, which a reload keeps and a new tab does not have.
const KEY = 'karvel.holds-databases';

function navigationType(): string | undefined {
  const entry = globalThis.performance?.getEntriesByType?.('navigation')[0] as PerformanceNavigationTiming | undefined;
  return entry?.type;
}

export function heldDatabasesBeforeReload(): boolean {
  try {
    return navigationType() === 'reload' && globalThis.sessionStorage?.getItem(KEY) === '1';
  } catch {
    return false;
  }
}

export function markHoldsDatabases(holds: boolean): void {
  try {
    if (holds) globalThis.sessionStorage?.setItem(KEY, '1');
    else globalThis.sessionStorage?.removeItem(KEY);
  } catch {
    // storage refused: a reload then waits like any other tab
  }
}
