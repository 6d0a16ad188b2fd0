// The device's light or dark preference and the browser's bar colour.

export interface SystemTheme {
  readonly isDark: boolean;
  /**
   * The listener receives no value and reads `isDark` again. The returned function ends the
   * subscription.
   */
  subscribe(listener: () => void): () => void;
  setBarColor(color: string): void;
}

export function browserSystemTheme(win: Window = window): SystemTheme {
  // Where `matchMedia` is missing, `query` is undefined: `isDark` is then false, and subscribing
  // and unsubscribing do nothing.
  const query = win.matchMedia?.('(prefers-color-scheme: dark)');
  return {
    get isDark() {
      return query?.matches ?? false;
    },
    subscribe(listener) {
      query?.addEventListener('change', listener);
      return () => query?.removeEventListener('change', listener);
    },
    setBarColor(color) {
      // A tag already in the page is reused. One created here is found again by the next call, so
      // repeated calls don't pile up tags.
      let meta = win.document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = win.document.createElement('meta');
        meta.name = 'theme-color';
        win.document.head.appendChild(meta);
      }
      meta.content = color;
    },
  };
}

export function fakeSystemTheme(isDark = false): SystemTheme & { barColor: string; setDark(d: boolean): void } {
  const listeners = new Set<() => void>();
  let dark = isDark;
  const fake = {
    barColor: '',
    get isDark() {
      return dark;
    },
    setDark(d: boolean) {
      // Set before the listeners run, so one that reads `isDark` sees the new value. They are
      // called even when the value is unchanged.
      dark = d;
      for (const l of listeners) l();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setBarColor(color: string) {
      fake.barColor = color;
    },
  };
  return fake;
}
