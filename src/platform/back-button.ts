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
  // Going back finds nothing before the app when it was opened from the home
  // screen; the app stays open, and the next touch or key shows that the user is
  // still here: the sentinel goes back up, or the back button would be dead.
  const stillHere = () => {
    if (!leaving) return;
    leaving = false;
    armSentinel();
  };
  const onPageShow = (event: PageTransitionEvent) => {
    if (event.persisted) stillHere();
  };
  return {
    listen(onBack) {
      leaving = false;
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
      win.addEventListener('pointerdown', stillHere, true);
      win.addEventListener('keydown', stillHere, true);
      win.addEventListener('pageshow', onPageShow);
      return () => {
        win.removeEventListener('popstate', handler);
        win.removeEventListener('pointerdown', stillHere, true);
        win.removeEventListener('keydown', stillHere, true);
        win.removeEventListener('pageshow', onPageShow);
      };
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
