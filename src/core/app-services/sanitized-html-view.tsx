import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { Box } from '@mui/material';
import DOMPurify from 'dompurify';
import { logger } from '../log/logger';
import { UrlLauncher } from './url-launcher';

// markup of our own pages and of fetched texts alike: no script, no form, no frame, no inline style
const PURIFY_OPTIONS = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'link', 'meta', 'base'],
  FORBID_ATTR: ['style', 'srcset', 'action', 'formaction'],
  ALLOW_DATA_ATTR: false,
};

export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, PURIFY_OPTIONS);
}

export interface SanitizedHtmlViewProps {
  readonly html: string;
  readonly style?: CSSProperties | undefined;
  readonly dir?: 'rtl' | 'ltr' | undefined;
  readonly 'data-testid'?: string | undefined;
}

/** Renders HTML after sanitising it; its links open outside the app through the url launcher. */
export function SanitizedHtmlView({ html, style, dir, ...rest }: SanitizedHtmlViewProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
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
