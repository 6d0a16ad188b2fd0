/*
 * Draws the home page: a header with menu, language and search buttons, and a scrolling body of
 * cards with optional news sections below. Nothing here navigates or stores anything; taps leave
 * through the callbacks in the props, which `HomeContent` spreads into both halves. It also owns
 * the ref to the body element and passes it down, so that a card tap can report where it happened.
 * Most lengths are design units multiplied by the spacing or icon unit during render, and the
 * language decides whether the cards carry text or drawn lettering.
 */
import { memo, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { useMediaQuery } from '@mui/material';
import { Language } from '../../../core/enums';
import { AppIcons } from '../../../core/icons';
import { assetUrl } from '../../../core/icons/vector-picture';
import { useMessages } from '../../../core/l10n';
import { useInterfaceTexts } from '../../../core/l10n/use-interface-texts';
import { sizes, useIsDarkMode } from '../../../core/theme';
import { AppTooltip } from '../../../core/views/coach-marks';
import { Deferred } from '../../../core/views/deferred';
import { HomeNewsSections, type HomeSections } from '../../settings';
import { ImageCard, SmallCard } from './home-cards';

/**
 * The tooltip around the language button carries this key, so code that wants to point at that
 * button has to use the same string.
 */
export const HOME_LANGUAGE_TOUR_KEY = 'home-language';
export const HOME_SEARCH_TOUR_KEY = 'home-search';

/**
 * The names `onCard` reports. The test ids of the cards repeat them by hand, so renaming one here
 * does not rename the other.
 */
export type HomeCard = 'book' | 'translation' | 'subjects' | 'bookmarks' | 'playlist';

export interface HomeContentProps {
  readonly language: Language;
  /**
   * While undefined, the news block and its top margin are left out altogether; the cards do not
   * wait for it.
   */
  readonly sections: HomeSections | undefined;
  /**
   * Created by the caller and attached to the header's menu button, so the caller can reach that
   * button, for example to return focus to it.
   */
  readonly menuButton: RefObject<HTMLButtonElement | null>;
  /**
   * The handlers are compared by identity in `memo`, so the caller should keep each one stable; a
   * new arrow function on every render would make the whole page draw again.
   */
  readonly onMenu: () => void;
  readonly onLanguage: () => void;
  readonly onSearch: () => void;
  /** A card was tapped; `card` is the tapped card's element, `body` the home body's. */
  readonly onCard: (card: HomeCard, element: HTMLElement | null, body: HTMLElement | null) => void;
}

/**
 * A function and not a constant, because the unit is read at each call. The 40 px minimum wins on
 * small units: at unit 1 the 36 px circle becomes 40 px, while at 1.5 it is 54 px and the minimum
 * has no effect.
 */
const circleButton = (dark: boolean): CSSProperties => ({
  width: 36 * sizes().spacingUnit,
  height: 36 * sizes().spacingUnit,
  minWidth: 40,
  minHeight: 40,
  borderRadius: '50%',
  border: 0,
  background: dark ? 'rgba(255,255,255,.12)' : 'rgba(255,255,255,.22)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  padding: 0,
});

const headerGradient = (dark: boolean) => (dark ? 'linear-gradient(160deg, #3B322B, #1C1815)' : 'linear-gradient(160deg, #9C7A60, #5E4433)');

/**
 * The page of the home screen: its header and its body, side by side in landscape.
 * Drawn again only when its own props change, not when the drawer opens or closes.
 */
export const HomeContent = memo(function HomeContent(props: HomeContentProps) {
  // `memo` guards only against unchanged props; a change of theme or orientation still redraws the
  // page through these hooks.
  const dark = useIsDarkMode();
  // In landscape the header takes half the width and scrolls by itself. In portrait it keeps its
  // natural height and only the body scrolls, which needs `minHeight: 0` there: without it the
  // flex item would not shrink below its content, and the clipped `main` would cut off the lower
  // cards.
  const landscape = useMediaQuery('(orientation: landscape)');
  // Passed down as a ref and not as an element, because the element does not exist during the
  // first render; the cards read `current` when tapped.
  const body = useRef<HTMLDivElement>(null);
  return (
    <main
      data-testid="home-screen"
      style={{
        position: 'absolute',
        inset: 0,
        background: dark ? '#121212' : '#F8EADE',
        display: 'flex',
        flexDirection: landscape ? 'row' : 'column',
        paddingTop: landscape ? `calc(12px + env(safe-area-inset-top))` : 'env(safe-area-inset-top)',
        paddingInline: 'env(safe-area-inset-left) env(safe-area-inset-right)',
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      <div style={{ flex: landscape ? '0 0 50%' : 'none', minWidth: 0, overflowY: landscape ? 'auto' : 'visible' }}>
        <HomeHeader {...props} />
      </div>
      <div ref={body} data-testid="home-body" style={{ flex: 1, minWidth: 0, minHeight: 0, overflowY: 'auto', paddingBottom: 'calc(24px + env(safe-area-inset-bottom))' }}>
        <HomeBody {...props} body={body} />
      </div>
    </main>
  );
});

/**
 * The logo is hidden from screen readers, so the clipped `h1` is what gives the page its heading.
 * The search field is really a button: it takes no text and just calls `onSearch`.
 */
function HomeHeader({ onMenu, onLanguage, onSearch, menuButton }: HomeContentProps) {
  const m = useMessages();
  const t = useInterfaceTexts();
  const dark = useIsDarkMode();
  const s = sizes();
  // Margins, padding and logo follow this unit, so a margin of 16 is 24 px at unit 1.5. The search
  // button does not: it is 48 px high on phones and 56 px otherwise, and its side padding is an
  // eighteenth of the window, 20 px at a width of 360.
  const u = s.spacingUnit;
  return (
    <header style={{ margin: 16 * u, borderRadius: 25, background: headerGradient(dark), padding: `${12 * u}px ${12 * u}px ${10 * u}px`, boxShadow: '0 4px 14px rgba(0,0,0,.18)' }}>
      <h1 style={visuallyHidden}>
        {m.appTitle}
      </h1>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <button ref={menuButton} type="button" aria-label={t.openMenu} data-testid="home-menu" onClick={onMenu} style={circleButton(dark)} className="home-round-button">
          <span style={{ width: 22, height: 22, display: 'block' }}>{AppIcons.menu()}</span>
        </button>
        <span style={{ flex: 1 }} />
        <AppTooltip targetKey={HOME_LANGUAGE_TOUR_KEY} description={m.help_language_select_description} descriptionStyle={{ fontWeight: 700 }} targetShape={{ kind: 'circle' }}>
          <button type="button" aria-label={t.chooseLanguage} data-testid="home-language" onClick={onLanguage} style={circleButton(dark)} className="home-round-button">
            <span style={{ width: 24 * s.iconUnit, height: 24 * s.iconUnit, display: 'block' }}>{AppIcons.language()}</span>
          </button>
        </AppTooltip>
      </div>
      <div style={{ height: 10 * u }} />
      <img src={assetUrl('assets/images/karvel_logo.png')} alt="" aria-hidden draggable={false} style={{ display: 'block', width: 400 * u, maxWidth: '100%', height: 100 * u, objectFit: 'contain', margin: '0 auto' }} />
      <div style={{ paddingInline: 'calc(100vw / 18)', paddingTop: 20, display: 'flex', justifyContent: 'center' }}>
        <AppTooltip targetKey={HOME_SEARCH_TOUR_KEY} description={m.help_search_description} descriptionStyle={{ fontWeight: 700 }} targetShape={{ kind: 'rectangle', radius: 24 }}>
          <button
            type="button"
            data-testid="home-search"
            aria-label={m.searchHint}
            onClick={onSearch}
            className="home-search"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              width: '100%',
              maxWidth: 560,
              height: s.isPhone ? 48 : 56,
              borderRadius: 24,
              border: 0,
              padding: '0 14px',
              background: dark ? 'rgba(255,255,255,.12)' : 'rgba(255,255,255,.9)',
              color: dark ? '#E0E0E0' : '#5E4433',
              font: 'inherit',
              fontSize: s.fontSize13,
              cursor: 'pointer',
              textAlign: 'start',
            }}
          >
            <span style={{ width: 22, height: 22, flex: 'none', display: 'block' }}>{AppIcons.search(dark ? '#E0E0E0' : '#5E4433')}</span>
            <span style={{ flex: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{m.searchHint}</span>
          </button>
        </AppTooltip>
      </div>
      <div style={{ height: 10 * u }} />
    </header>
  );
}

// read by screen readers, not drawn: clipped to nothing rather than cut by overflow
const visuallyHidden: CSSProperties = { position: 'absolute', width: 1, height: 1, margin: 0, clipPath: 'inset(50%)', whiteSpace: 'nowrap', pointerEvents: 'none' };

/**
 * `size` is used as given, whereas `box` is in design units and scaled here: 112 by 75 at unit 1.2
 * gives 134.4 by 90 px. With a box the text is centred in a fixed area; without one the span is as
 * large as its text.
 */
function EnglishLabel({ children, size, box }: { children: ReactNode; size: number; box?: { w: number; h: number } }) {
  const u = sizes().spacingUnit;
  return (
    <span
      style={{
        fontFamily: 'bigcups, serif',
        fontWeight: 700,
        fontSize: size,
        color: '#FFFFFF',
        textShadow: '0 2px 3px rgba(0,0,0,.35)',
        textAlign: 'center',
        lineHeight: 1.1,
        ...(box ? { width: box.w * u, height: box.h * u, display: 'flex', alignItems: 'center', justifyContent: 'center' } : {}),
      }}
    >
      {children}
    </span>
  );
}

/**
 * Gives drawn lettering a fixed box in design units. The span must be a block, since width and
 * height have no effect on an inline one.
 */
function PictureLabel({ children, w, h }: { children: ReactNode; w: number; h: number }) {
  const u = sizes().spacingUnit;
  return <span style={{ width: w * u, height: h * u, display: 'block' }}>{children}</span>;
}

/**
 * Every size in the body derives from the units read here, and `body` is only handed on to
 * `onCard`, not measured or scrolled.
 */
function HomeBody({ language, sections, onCard, body }: HomeContentProps & { body: RefObject<HTMLDivElement | null> }) {
  const m = useMessages();
  const s = sizes();
  const u = s.spacingUnit;
  // The English labels are set relative to this size: if it is 16, the book card gets 18, subjects
  // 16, translation 15 and the two small cards 14.
  const base = s.fontSize16;
  // Every language but English takes the picture branch, where the lettering is chosen by
  // `language`; a new language therefore needs its pictures, not just its messages. The arrow on
  // the book card also turns with this flag.
  const english = language === Language.en;
  // These refs let the two cards pass their own button to `onCard`; the element is read at tap
  // time, after it has been mounted.
  const bookCard = useRef<HTMLButtonElement>(null);
  const translationCard = useRef<HTMLButtonElement>(null);
  // Placed against the relative wrapper around the book card, not inside the card. Measured from
  // the right it covers units 250 to 278 of the card's 300, which leaves 22 free at the left edge,
  // so a new card width means a new offset here.
  const arrow = (
    <span
      aria-hidden
      style={{ position: 'absolute', top: 68 * u, right: 250 * u, width: 28 * u, height: 28 * u, borderRadius: '50%', background: 'rgba(0,0,0,.35)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <span style={{ width: 16 * s.iconUnit, height: 16 * s.iconUnit, display: 'block' }}>{english ? AppIcons.arrowLeft() : AppIcons.arrowRight()}</span>
    </span>
  );
  // Badge and notch have to share a centre. The notch is 55 units wide and the badge 45, so
  // `right` must be `notchEnd` plus 5: on the book card 40 + 27.5 and 45 + 22.5 both give 67.5,
  // and on the two smaller cards both give 72.5. Moving one without the other puts the badge off
  // centre. The row of two cards measures 145 + 20 + 145 = 310 units, slightly wider than the book
  // card above it.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingInline: 12 }}>
      <div style={{ position: 'relative' }}>
        <ImageCard
          ref={bookCard}
          label={m.appTitle}
          data-testid="home-card-book"
          picture="assets/images/karvel_home.jpg"
          width={300}
          height={110}
          notchEnd={40}
          badge={{ top: 2, right: 45, icon: <span style={{ width: 24 * s.iconUnit, height: 24 * s.iconUnit, display: 'block' }}>{AppIcons.openBook()}</span> }}
          fit="cover"
          darkGround
          onTap={() => onCard('book', bookCard.current, body.current)}
        >
          {english ? (
            <EnglishLabel size={base + 2}>{m.appTitle}</EnglishLabel>
          ) : (
            <PictureLabel w={100} h={100}>
              <img src={assetUrl(AppIcons.titleText(language))} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
            </PictureLabel>
          )}
        </ImageCard>
        {arrow}
      </div>
      <div style={{ height: 10 * u }} />
      <div style={{ display: 'flex', justifyContent: 'center', gap: 20 * u }}>
        <ImageCard
          ref={translationCard}
          label={m.translationAndExplanation}
          data-testid="home-card-translation"
          picture="assets/images/translation_home.jpg"
          width={145}
          height={110}
          notchEnd={45}
          badge={{ top: 0, right: 50, icon: <span style={{ width: 21 * u, height: 21 * u, display: 'block' }}>{AppIcons.translationIcon()}</span> }}
          fit="fill"
          onTap={() => onCard('translation', translationCard.current, body.current)}
        >
          {english ? (
            <EnglishLabel size={base - 1} box={{ w: 112, h: 75 }}>
              {m.translationAndExplanation}
            </EnglishLabel>
          ) : (
            <PictureLabel w={80} h={75}>
              {AppIcons.translationEx(language)}
            </PictureLabel>
          )}
        </ImageCard>
        <ImageCard
          label={m.subject}
          data-testid="home-card-subjects"
          picture="assets/images/content_home.jpg"
          width={145}
          height={110}
          notchEnd={45}
          badge={{ top: 0, right: 50, icon: <span style={{ width: 24 * s.iconUnit, height: 24 * s.iconUnit, display: 'block' }}>{AppIcons.subject()}</span> }}
          fit="cover"
          onTap={() => onCard('subjects', null, body.current)}
        >
          {english ? (
            <EnglishLabel size={base}>{m.subject}</EnglishLabel>
          ) : (
            <PictureLabel w={80} h={70}>
              {AppIcons.subjectText(language)}
            </PictureLabel>
          )}
        </ImageCard>
      </div>
      <div style={{ height: 10 }} />
      <span aria-hidden style={{ width: '90vw', maxWidth: 600, height: 24, display: 'block' }}>
        {AppIcons.aslimi()}
      </span>
      <div style={{ height: 10 }} />
      <div style={{ display: 'flex', justifyContent: 'center', gap: 5 }}>
        <SmallCard label={m.bookmarks} data-testid="home-card-bookmarks" onTap={() => onCard('bookmarks', null, body.current)}>
          {english ? <EnglishLabel size={base - 2}>{m.bookmarks}</EnglishLabel> : <PictureLabel w={84} h={40}>{AppIcons.bookmarksText(language)}</PictureLabel>}
        </SmallCard>
        <SmallCard label={m.playlist} data-testid="home-card-playlist" onTap={() => onCard('playlist', null, body.current)}>
          {english ? <EnglishLabel size={base - 2}>{m.playlist}</EnglishLabel> : <PictureLabel w={84} h={40}>{AppIcons.audio(language)}</PictureLabel>}
        </SmallCard>
      </div>
      {sections && (
        <div style={{ width: '100%', maxWidth: 720, display: 'flex', flexDirection: 'column', gap: 24 * u, marginTop: 24 * u }}>
          <Deferred>
            <HomeNewsSections sections={sections} language={language} />
          </Deferred>
        </div>
      )}
    </div>
  );
}
