import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { Box } from '@mui/material';
import DOMPurify from 'dompurify';
import { appBaseUrl } from '../../platform/app-address';
import { logger } from '../log/logger';
import { UrlLauncher } from './url-launcher';

// Markup of our own pages and of fetched texts alike: no script, no form, no frame,
// no inline style, and nothing that loads from elsewhere (a request to another site
// tells it who reads what): no video, audio or background picture, and pictures
// only from the app's own address.
const PURIFY_OPTIONS = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'link', 'meta', 'base',
    'video', 'audio', 'source', 'track', 'picture',
  ],
  FORBID_ATTR: ['style', 'srcset', 'action', 'formaction', 'background', 'poster', 'ping', 'lowsrc', 'dynsrc', 'longdesc'],
  ALLOW_DATA_ATTR: false,
};

function isOwnAddress(src: string | null): boolean {
  if (src === null || src.trim() === '') return false;
  try {
    const base = new URL(appBaseUrl());
    const url = new URL(src, base);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === base.origin;
  } catch {
    return false;
  }
}

function isLinkAllowed(href: string | null, schemes: readonly string[]): boolean {
  if (href === null) return false;
  try {
    return schemes.includes(new URL(href.trim()).protocol);
  } catch {
    return false;
  }
}

export interface SanitizeOptions {
  /** Only links with these schemes keep their address; the others stay as plain text. */
  readonly linkSchemes?: readonly string[] | undefined;
}

export function sanitizeHtml(html: string, options: SanitizeOptions = {}): string {
  const fragment = DOMPurify.sanitize(html, { ...PURIFY_OPTIONS, RETURN_DOM_FRAGMENT: true }) as DocumentFragment | null;
  if (!fragment) return '';
  for (const img of Array.from(fragment.querySelectorAll('img'))) {
    if (!isOwnAddress(img.getAttribute('src'))) img.remove();
  }
  const { linkSchemes } = options;
  if (linkSchemes) {
    for (const a of Array.from(fragment.querySelectorAll('a[href]'))) {
      if (!isLinkAllowed(a.getAttribute('href'), linkSchemes)) a.removeAttribute('href');
    }
  }
  const holder = fragment.ownerDocument.createElement('div');
  holder.append(fragment);
  return holder.innerHTML;
}

export interface SanitizedHtmlViewProps {
  readonly html: string;
  readonly style?: CSSProperties | undefined;
  readonly dir?: 'rtl' | 'ltr' | undefined;
  readonly linkSchemes?: readonly string[] | undefined;
  readonly 'data-testid'?: string | undefined;
}

/** Renders HTML after sanitising it; its links open outside the app through the url launcher. */
export function SanitizedHtmlView({ html, style, dir, linkSchemes, ...rest }: SanitizedHtmlViewProps) {
  const clean = useMemo(() => sanitizeHtml(html, { linkSchemes }), [html, linkSchemes]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element | null)?.closest?.('a[href]');
    if (!link) return;
    event.preventDefault();
    UrlLauncher.openUrl(link.getAttribute('href')).catch((e: unknown) => logger.error(e));
  };
  return (
    <Box
      dir={dir}
      style={style}
      // links keep the text's own colour (underlined), which reads on both themes
      sx={{ '& a': { color: 'inherit' } }}
      onClick={onClick}
      data-testid={rest['data-testid']}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
