/*
 * Draws the other apps as a centred carousel whose tiles shrink with their distance from the
 * middle. The section owns a cubit, waits for its loaded state, sorts the apps by title and passes
 * them to the carousel. Embla does the scrolling and reports it through events; each event
 * rescales the slides directly in the DOM, without a React render. A tap travels back up through
 * onOpen with the whole app record.
 */
import { useEffect, useCallback } from 'react';
import useEmblaCarousel, { type UseEmblaCarouselType } from 'embla-carousel-react';
import { useTheme } from '@mui/material';
import { useCubitState } from '../../../core/cubit/hooks';
import { useOwnLoadedCubit } from '../../../core/cubit/use-own-loaded-cubit';
import { ViewModelState } from '../../../core/enums';
import { useMessages } from '../../../core/l10n';
import { useIsDarkMode, sizes } from '../../../core/theme';
import { RoundedInkButton } from '../../../core/views/buttons';
import { NetworkPicture } from './network-picture';
import type { OtherApp } from './other-app';
import { sortedByTitle, type OtherAppsCubit } from './other-apps-cubit';

/** The two colours of the tiles' (and the news strip's) diagonal gradient, by theme. */
export const tileGradient = (dark: boolean) =>
  dark ? 'linear-gradient(to bottom left, #4A4038, #1F1B18)' : 'linear-gradient(to bottom left, #B08A6A, #6D4C3D)';

type EmblaCarouselType = NonNullable<UseEmblaCarouselType[1]>;

const easeOut = (t: number) => 1 - (1 - t) * (1 - t) * (1 - t);

/** The centre page is shown largest; a page d pages away is scaled by the ease-out of 1 - 0.3 d. */
function scaleSlides(api: EmblaCarouselType) {
  // Snaps and progress both run from 0 to 1, so dividing by the step turns a gap into pages. With
  // five apps the step is 0.25; at progress 0.25 the first slide is one page away, giving 0.7 and
  // a scale of 1 - 0.3³ = 0.973. Two pages away gives 0.4 and 0.784; from 3⅓ pages on, the clamp
  // holds the scale at 0.
  const snaps = api.scrollSnapList();
  const progress = api.scrollProgress();
  const step = snaps.length > 1 ? 1 / (snaps.length - 1) : 1;
  api.slideNodes().forEach((node, i) => {
    const d = Math.abs((snaps[i] ?? 0) - progress) / step;
    const scale = easeOut(Math.min(1, Math.max(0, 1 - 0.3 * d)));
    // The scale goes on the div inside the slide, which carries the 120 ms transition, so that div
    // must stay the slide's first child.
    const inner = node.firstElementChild as HTMLElement | null;
    if (inner) inner.style.transform = `scale(${scale})`;
  });
}

export interface OtherAppsSectionProps {
  /** Makes the section's own holder, once. */
  readonly createCubit: () => OtherAppsCubit;
  readonly onOpen: (app: OtherApp) => void;
}

/** The maker's other apps at the end of the home screen. */
export function OtherAppsSection({ createCubit, onOpen }: OtherAppsSectionProps) {
  const cubit = useOwnLoadedCubit(createCubit);
  const state = useCubitState(cubit);
  const m = useMessages();
  const dark = useIsDarkMode();
  // Idle, loading and failed all draw nothing. The hooks stand above this return because React
  // needs the same hooks in each render.
  if (state.status !== ViewModelState.loaded) return null;
  // Sorts a copy, so the list held in the cubit's state keeps its order.
  const apps = sortedByTitle(state.apps);
  return (
    <section aria-labelledby="other-apps-title" data-testid="other-apps" style={{ borderEndStartRadius: 16, borderEndEndRadius: 16, overflow: 'hidden' }}>
      <h2 id="other-apps-title" style={{ margin: 0, fontSize: sizes().fontSize16, fontWeight: 700, color: dark ? '#FFFFFF' : '#000000', paddingInline: 16 }}>
        {m.otherApps}
      </h2>
      <div style={{ height: 8 * sizes().spacingUnit }} />
      <AppsCarousel apps={apps} onOpen={onOpen} dark={dark} />
    </section>
  );
}

function AppsCarousel({ apps, onOpen, dark }: { apps: readonly OtherApp[]; onOpen: (app: OtherApp) => void; dark: boolean }) {
  const rtl = useTheme().direction === 'rtl';
  // Starts on the second app, so neighbours show on both sides when there are three or more; with
  // one app or none the index falls to 0. Leaving containScroll off keeps a separate snap for each
  // slide, edges included, which scaleSlides needs to pair snap i with slide i.
  const [viewport, api] = useEmblaCarousel({ align: 'center', loop: false, startIndex: Math.min(1, Math.max(0, apps.length - 1)), direction: rtl ? 'rtl' : 'ltr', containScroll: false });
  // Kept stable so that the cleanup's off removes the very function that on added.
  const onScroll = useCallback((a: EmblaCarouselType) => scaleSlides(a), []);
  useEffect(() => {
    if (!api) return;
    // Sizes the slides before the first scroll event; reInit repeats it when Embla rebuilds its
    // slides.
    scaleSlides(api);
    api.on('scroll', onScroll).on('reInit', onScroll);
    return () => {
      api.off('scroll', onScroll).off('reInit', onScroll);
    };
  }, [api, onScroll]);
  const s = sizes();
  const factor = s.isPhone ? 1 : 1.6;
  return (
    <div ref={viewport} style={{ overflow: 'hidden', height: 140 * s.spacingUnit }} data-testid="other-apps-carousel">
      <ul style={{ display: 'flex', height: '100%', margin: 0, padding: 0, listStyle: 'none' }}>
        {apps.map((app, i) => (
          <li key={app.appId} style={{ flex: '0 0 40%', minWidth: 0, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }} onFocus={() => api?.scrollTo(i)}>
            <div style={{ width: '100%', display: 'flex', justifyContent: 'center', transition: 'transform 120ms' }}>
              <OtherAppTile app={app} factor={factor} dark={dark} onTap={() => onOpen(app)} />
            </div>
          </li>
        ))}
      </ul>
    </div>
  );
}

export function OtherAppTile({ app, factor, dark, onTap }: { app: OtherApp; factor: number; dark: boolean; onTap: () => void }) {
  // 150 on phones and 240 elsewhere, capped by the slide: in a 360 px wide carousel a slide is 144
  // px, so the tile narrows to 144.
  const width = 150 * factor;
  return (
    <div style={{ width, maxWidth: '100%' }}>
      <RoundedInkButton onTap={onTap} aria-label={app.title}>
        <div style={{ borderRadius: 12, background: tileGradient(dark), padding: 10 * factor, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
          <NetworkPicture
            src={app.iconName}
            alt=""
            style={{ width: 60 * factor, height: 60 * factor, borderRadius: 8 }}
            placeholder={{ background: '#E0E0E0', borderRadius: 16 }}
          />
          <span dir="auto" style={{ color: '#FFFFFF', fontWeight: 700, fontSize: 12 + sizes().fontSizeDelta, maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {app.title}
          </span>
        </div>
      </RoundedInkButton>
    </div>
  );
}
