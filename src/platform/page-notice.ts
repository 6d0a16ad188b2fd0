// A plain banner at the foot of the page, for a notice that concerns the whole
// page (the app is open in another tab). It needs no app view to be mounted.

export interface PageNotice {
  remove(): void;
}

/** The language of the page, as the app last set it. */
export function documentLanguage(): string {
  return document.documentElement.lang || 'fa';
}

export type NoticeContent = (language: string) => { text: string; dir: 'rtl' | 'ltr' };

/**
 * Shows the notice in the page's language, and again in a new one when the app
 * sets it later (the stored settings may load after the notice is up).
 */
export function showPageNotice(content: NoticeContent, testId: string, options: { closeAfterMs?: number } = {}): PageNotice {
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.dataset['testid'] = testId;
  const render = () => {
    const { text, dir } = content(documentLanguage());
    box.dir = dir;
    box.textContent = text;
  };
  render();
  const languageWatch = new MutationObserver(render);
  languageWatch.observe(document.documentElement, { attributes: true, attributeFilter: ['lang'] });
  const remove = () => {
    languageWatch.disconnect();
    box.remove();
  };
  Object.assign(box.style, {
    // at the foot of the page: the app bar and its back button stay usable
    position: 'fixed',
    insetInline: '0',
    bottom: '0',
    zIndex: '2147483647',
    padding: '16px',
    paddingBottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
    paddingLeft: 'calc(16px + env(safe-area-inset-left, 0px))',
    paddingRight: 'calc(16px + env(safe-area-inset-right, 0px))',
    background: '#1565c0',
    color: '#fff',
    // the app's own font, loaded with the page, covers Persian, Arabic and Urdu letters
    font: '16px/1.6 iran_sans, "Noto Sans Arabic", sans-serif',
    textAlign: 'center',
    boxShadow: '0 -2px 6px rgba(0,0,0,.3)',
  });
  document.body.append(box);
  if (options.closeAfterMs !== undefined) {
    // a notice that only informs goes by itself, or at a tap
    const timer = setTimeout(remove, options.closeAfterMs);
    box.addEventListener('click', () => {
      clearTimeout(timer);
      remove();
    });
  }
  return { remove };
}
