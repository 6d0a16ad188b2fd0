// One tab at a time holds the databases: the OPFS pool takes exclusive handles.

/**
 * Resolves once this context holds the named lock, which it then keeps for its
 * whole life. `onWaiting` is called when another tab holds it first.
 */
export function holdTabLock(name: string, onWaiting: () => void): Promise<void> {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (!locks) return Promise.resolve();
  return new Promise<void>((granted, failed) => {
    const keep = () => new Promise<never>(() => undefined);
    locks
      .request(name, { ifAvailable: true }, (lock) => {
        if (lock) {
          granted();
          return keep();
        }
        onWaiting();
        void locks
          .request(name, () => {
            granted();
            return keep();
          })
          .catch(failed);
        return undefined;
      })
      .catch(failed);
  });
}
