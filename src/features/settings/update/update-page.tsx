/*
 * Shows the release note of a newer version and sends the user to the place where it can be
 * fetched. openStore picks one address from the record, checks it and opens it; UpdatePage calls
 * it from the update button and logs any rejection. Whether the page can be left depends on the
 * record's isForce flag alone, which controls the pop guard, the back arrow and the later button
 * together.
 */
import { useEffect } from 'react';
import { Button, IconButton, useTheme } from '@mui/material';
import type { AppVersion } from '../../../core/app-services/app-version';
import { flavorFromName } from '../../../core/app-services/native-channel';
import { SanitizedHtmlView } from '../../../core/app-services/sanitized-html-view';
import { UrlLauncher } from '../../../core/app-services/url-launcher';
import type { Flavor } from '../../../core/enums';
import { AppIcons } from '../../../core/icons';
import { useInterfaceTexts } from '../../../core/l10n/use-interface-texts';
import { logger } from '../../../core/log/logger';
import { useRouteContext } from '../../../core/navigation/navigator-view';
import { sizes, useAppColors } from '../../../core/theme';
import { safeArea } from '../../../core/views/look';
import { isWebAddress } from '../apps/web-links';

export { UPDATE_PAGE_ROUTE } from './update-cubit';
const DEFAULT_TITLE = 'بروز رسانی';
const DEFAULT_LATER = 'بعدا';
const ACCENT = '#7A5C44';

/**
 * The two outside calls of openStore, replaceable as a pair. The lookup may answer directly or
 * with a promise, and it may throw for an unknown name.
 */
export interface OpenStoreDeps {
  readonly flavorFromName: (name: string) => Flavor | Promise<Flavor>;
  readonly openUrl: (url: string) => Promise<unknown>;
}

/**
 * The store page of the build's flavour, else the record's website. A market whose
 * title names no flavour is passed over; a target that is not a web address opens nothing.
 * Answers what it opened.
 */
export async function openStore(
  record: AppVersion,
  flavor: Flavor,
  deps: OpenStoreDeps = { flavorFromName, openUrl: (url) => UrlLauncher.openUrl(url) },
): Promise<string | undefined> {
  // The website is the starting value and stays the target only if no market matches.
  let target = record.website;
  // Entries are looked up one after another, not in parallel, so the record's order decides: with
  // two entries for the same flavour the first is opened and the second is never looked up.
  for (const market of record.markets) {
    let marketFlavor: Flavor;
    try {
      // The await sits inside the try so that a rejected promise is caught as well as a direct
      // throw.
      marketFlavor = await deps.flavorFromName(market.title);
    } catch {
      logger.info(`the store "${market.title}" names no flavour; passed over`);
      continue;
    }
    if (marketFlavor === flavor) {
      target = market.url;
      break;
    }
  }
  // Checked after the loop, so it covers the website and a market's address alike. A matching
  // market with a bad address does not fall back to the website.
  if (!isWebAddress(target)) {
    // Having no target at all is an ordinary case and stays silent; only a present but unusable
    // one is logged.
    if (target) logger.error('the update link is not a web address; nothing opened');
    return undefined;
  }
  // A failure to open rejects to the caller, which has to handle it.
  await deps.openUrl(target);
  return target;
}

export interface UpdatePageProps {
  readonly record: AppVersion;
  readonly flavor: Flavor;
  readonly title?: string | undefined;
  readonly later?: string | undefined;
  /**
   * Left undefined, openStore falls back to its own default parameter, the real lookup and
   * launcher.
   */
  readonly openStoreDeps?: OpenStoreDeps | undefined;
}

/** The release note of a newer version; a forced one cannot be left. */
export function UpdatePage({ record, flavor, title, later, openStoreDeps }: UpdatePageProps) {
  const route = useRouteContext();
  const colors = useAppColors();
  const texts = useInterfaceTexts();
  const theme = useTheme();
  const rtl = theme.direction === 'rtl';
  const dark = theme.palette.mode === 'dark';
  const s = sizes();
  // Only the flag counts here. A record with code 46 and minimum 50 on client 45 is stored as
  // forced by the gate, yet its page can still be left.
  const forced = record.isForce;
  // Serves as both the page heading and the label of the update button.
  const heading = title ?? DEFAULT_TITLE;

  // What addPopGuard returns becomes the effect's cleanup, so the guard is tied to this page's
  // lifetime and is registered anew if the flag or the route changes.
  useEffect(() => {
    if (!forced) return;
    // the back key stays on this page
    return route.navigator.addPopGuard(() => true, route);
  }, [forced, route]);

  // pop is given no route, so the mounted check keeps a late tap from acting on the navigator
  // after this page has gone.
  const close = () => {
    if (route.mounted) route.navigator.pop();
  };
  // The page stays open after the store is launched, and the catch keeps a rejection from going
  // unhandled.
  const update = () => {
    openStore(record, flavor, openStoreDeps).catch((e: unknown) => logger.error(e));
  };

  // Only the note scrolls: it takes the remaining height, and its minHeight of 0 lets it shrink
  // below its content, so a long note does not push the buttons off the page.
  return (
    <div
      data-testid="update-page"
      data-forced={forced || undefined}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: colors?.background ?? '#FFFFFF',
        color: colors?.text,
      }}
    >
      <header
        style={{
          minHeight: `calc(${s.toolbarHeight}px + ${safeArea.top})`,
          paddingTop: safeArea.top,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          paddingInline: 8,
          boxSizing: 'border-box',
          // white on the lighter brown would be under 4.5:1
          background: ACCENT,
          color: '#FFFFFF',
        }}
      >
        {!forced && (
          <IconButton aria-label={texts.back} onClick={close} sx={{ color: '#FFFFFF' }}>
            {rtl ? AppIcons.arrowRight('#FFFFFF', { width: s.iconSize24 }) : AppIcons.arrowLeft('#FFFFFF', { width: s.iconSize24 })}
          </IconButton>
        )}
        <h1 style={{ margin: 0, fontSize: s.fontSize16, fontWeight: 500, paddingInline: forced ? 8 : 0 }}>{heading}</h1>
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingInline: 16, paddingBlock: 8 }} data-testid="update-note">
        <SanitizedHtmlView html={record.releaseNote} dir={rtl ? 'rtl' : 'ltr'} />
      </div>
      <div
        style={{
          display: 'flex',
          gap: 16,
          padding: 16,
          paddingBottom: `calc(16px + ${safeArea.bottom})`,
          justifyContent: 'space-evenly',
        }}
      >
        <Button variant="contained" disableElevation onClick={update} sx={{ flex: 1, background: ACCENT, color: '#FFFFFF' }}>
          {heading}
        </Button>
        <Button
          variant="outlined"
          onClick={close}
          disabled={forced}
          sx={{ flex: 1, color: dark ? '#E6D5C6' : ACCENT, borderColor: dark ? '#E6D5C6' : ACCENT }}
        >
          {later ?? DEFAULT_LATER}
        </Button>
      </div>
    </div>
  );
}
