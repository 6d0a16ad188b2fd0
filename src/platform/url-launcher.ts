// Opens an address outside the app. Only web, mail and phone addresses are
// opened; anything else (javascript:, data:, file:, intent: …) is refused.

export const ALLOWED_URL_SCHEMES: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:'];

export type LaunchOutcome = 'opened' | 'ignored' | 'refused';

export type UrlOpener = (url: URL) => void;

/** Throws a TypeError when the text is not an address at all. */
export function checkUrl(text: string | null | undefined): { outcome: 'ignored' } | { outcome: 'refused' | 'ok'; url: URL } {
  if (text === null || text === undefined || text.trim() === '') return { outcome: 'ignored' };
  const url = new URL(text.trim());
  return { outcome: ALLOWED_URL_SCHEMES.includes(url.protocol) ? 'ok' : 'refused', url };
}

export function browserUrlOpener(doc: Document = document): UrlOpener {
  return (url) => {
    // a link click hands the address to the browser (a new tab) or to the app that handles mail and phone addresses
    const a = doc.createElement('a');
    a.href = url.href;
    a.rel = 'noopener noreferrer';
    if (url.protocol === 'http:' || url.protocol === 'https:') a.target = '_blank';
    a.style.display = 'none';
    doc.body.appendChild(a);
    try {
      a.click();
    } finally {
      a.remove();
    }
  };
}

export function launchUrl(text: string | null | undefined, opener: UrlOpener = browserUrlOpener()): LaunchOutcome {
  const checked = checkUrl(text);
  if (checked.outcome === 'ignored') return 'ignored';
  if (checked.outcome === 'refused') return 'refused';
  opener(checked.url);
  return 'opened';
}
