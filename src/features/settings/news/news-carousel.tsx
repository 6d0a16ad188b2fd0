/*
 * Shows the news as a looping strip of full-width slides. NewsCarousel obtains a loaded cubit and
 * draws nothing until there are items; NewsStrip then sets up Embla with autoplay, and NewsCard
 * draws a single item. A tap travels back up through onOpen, so opening links is left to the
 * caller.
 */
import { useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';
import { useTheme } from '@mui/material';
import { useCubitState } from '../../../core/cubit/hooks';
import { useOwnLoadedCubit } from '../../../core/cubit/use-own-loaded-cubit';
import { Language, ViewModelState } from '../../../core/enums';
import { AppIcons } from '../../../core/icons';
import { useInterfaceTexts } from '../../../core/l10n/use-interface-texts';
import { useIsDarkMode, sizes } from '../../../core/theme';
import { localizeDigits } from '../../../core/text';
import { RoundedInkButton } from '../../../core/views/buttons';
import { NetworkPicture } from '../apps/network-picture';
import { tileGradient } from '../apps/other-apps-section';
import type { NewsCubit } from './news-cubit';
import type { NewsItem } from './news-model';

export interface NewsCarouselProps {
  /**
   * A factory rather than a cubit, because the carousel owns the instance made from it.
   */
  readonly createCubit: () => NewsCubit;
  readonly language: Language;
  readonly onOpen: (item: NewsItem) => void;
}

/** The maker's news, a page every 10 s, paused while touched. */
export function NewsCarousel({ createCubit, language, onOpen }: NewsCarouselProps) {
  const cubit = useOwnLoadedCubit(createCubit);
  const state = useCubitState(cubit);
  // Idle, loading, failed and an empty list all look the same: no strip and no reserved space. As
  // NewsStrip is a separate component, its carousel hooks first run when there are items to show.
  if (state.status !== ViewModelState.loaded || state.items.length === 0) return null;
  return <NewsStrip items={state.items} language={language} onOpen={onOpen} />;
}

function NewsStrip({ items, language, onOpen }: { items: readonly NewsItem[]; language: Language; onOpen: (item: NewsItem) => void }) {
  const t = useInterfaceTexts();
  const dark = useIsDarkMode();
  const rtl = useTheme().direction === 'rtl';
  // Held in state so that re-renders keep one plugin instance and its timer. With
  // stopOnInteraction false, a swipe interrupts the paging but does not end it for good.
  const [autoplay] = useState(() => Autoplay({ delay: 10_000, stopOnInteraction: false }));
  // A single item does not loop, as there is no other slide to go to. The direction must agree
  // with the theme's, or swipes and slide order would run against the layout.
  const [viewport, api] = useEmblaCarousel({ loop: items.length >= 2, startIndex: 0, direction: rtl ? 'rtl' : 'ltr', duration: 40 }, [autoplay]);
  const s = sizes();
  // Localized like the slide's own number, so a label such as "2 of 5" uses one set of digits. The
  // index is zero-based, hence i + 1 in the label; focusing a card that is out of view scrolls the
  // strip to it.
  const count = localizeDigits(String(items.length), language);
  return (
    <section
      aria-roledescription="carousel"
      aria-label={t.news}
      data-testid="news"
      style={{ height: 68 * s.spacingUnit, borderRadius: 16, background: tileGradient(dark), display: 'flex', alignItems: 'center', overflow: 'hidden' }}
    >
      <div ref={viewport} style={{ overflow: 'hidden', width: '100%', height: 60 * s.spacingUnit }}>
        <div style={{ display: 'flex', height: '100%' }}>
          {items.map((item, i) => (
            <div
              key={i}
              role="group"
              aria-roledescription="slide"
              aria-label={t.newsItem(localizeDigits(String(i + 1), language), count)}
              style={{ flex: '0 0 100%', minWidth: 0, height: '100%', paddingInline: 4 * s.spacingUnit, boxSizing: 'border-box' }}
              onFocus={() => api?.scrollTo(i)}
            >
              <NewsCard item={item} language={language} onTap={() => onOpen(item)} fallbackName={t.news} />
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}

export function NewsCard({ item, language, onTap, fallbackName }: { item: NewsItem; language: Language; onTap: () => void; fallbackName: string }) {
  const s = sizes();
  // An empty banner counts as none, so { banner: '', title: 'A' } gets the layout with image,
  // title and arrow. A real banner replaces all three, and the title then lives on only in the
  // button's label.
  const banner = item.banner !== undefined && item.banner !== '';
  return (
    <RoundedInkButton onTap={onTap} aria-label={item.title || fallbackName}>
      <div style={{ height: 60 * s.spacingUnit, display: 'flex', alignItems: 'center' }}>
        {banner ? (
          <NetworkPicture src={item.banner} alt="" style={{ width: '100%', height: '100%', borderRadius: 8 }} />
        ) : (
          <div style={{ display: 'flex', alignItems: 'center', width: '100%', height: '100%', gap: 8 * s.spacingUnit, paddingInline: 6 }}>
            <NetworkPicture
              src={item.image}
              alt=""
              style={{ width: 52 * s.spacingUnit, height: 52 * s.spacingUnit, borderRadius: 8, flex: 'none' }}
              placeholder={{ background: '#E0E0E0', borderRadius: 16 }}
            />
            <span dir="auto" style={{ flex: 1, color: '#FFFFFF', fontWeight: 600, fontSize: s.fontSize13, overflow: 'hidden', textOverflow: 'ellipsis', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>
              {item.title ?? ''}
            </span>
            <span style={{ width: 16, height: 16, flex: 'none' }}>{language === Language.en ? AppIcons.arrowRight() : AppIcons.arrowLeft()}</span>
          </div>
        )}
      </div>
    </RoundedInkButton>
  );
}
