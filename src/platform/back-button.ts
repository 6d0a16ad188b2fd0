// The device back button, through browser History. One sentinel entry sits
// above the app's entry: a back press lands on the app's entry, the app is
// asked, and the sentinel is pushed again unless the app lets the user leave.

export interface BackButton {
  /** `onBack` answers true when the app took the press. */
  listen(onBack: () => boolean): () => void;
  /** Leaves the app: goes to the page before it in the history. */
  leave(): void;
}

const SENTINEL = 'karvel-back-sentinel';

export function browserBackButton(win: Window = window): BackButton {
  let leaving = false;
  const armSentinel = () => {
    if ((win.history.state as { k?: string } | null)?.k !== SENTINEL) {
      win.history.pushState({ k: SENTINEL }, '');
    }
  };
  return {
    listen(onBack) {
      armSentinel();
      const handler = (event: PopStateEvent) => {
        if (leaving) return;
        if ((event.state as { k?: string } | null)?.k === SENTINEL) return; // forward onto the sentinel
        if (onBack()) armSentinel();
        else {
          leaving = true;
          win.history.back();
        }
      };
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
    leave() {
      leaving = true;
      // the sentinel and the app's own entry
      win.history.go(-2);
    },
  };
}

export function fakeBackButton(): BackButton & { press(): boolean; left: number } {
  let listener: (() => boolean) | null = null;
  const fake = {
    left: 0,
    listen(onBack: () => boolean) {
      listener = onBack;
      return () => {
        listener = null;
      };
    },
    leave() {
      fake.left++;
    },
    press() {
      const taken = listener ? listener() : false;
      if (!taken) fake.left++;
      return taken;
    },
  };
  return fake;
}
