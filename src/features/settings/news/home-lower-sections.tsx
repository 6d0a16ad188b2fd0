/*
 * Stacks the news carousel above the other apps and wires both to the shared HomeSections, which
 * supplies their cubits and opens what is tapped.
 */
import { Language } from '../../../core/enums';
import { OtherAppsSection } from '../apps/other-apps-section';
import type { HomeSections } from '../apps/home-sections';
import { NewsCarousel } from './news-carousel';

export interface HomeLowerSectionsProps {
  readonly sections: HomeSections;
  readonly language: Language;
}

/** The maker's news and other apps under home's cards. */
export function HomeLowerSections({ sections, language }: HomeLowerSectionsProps) {
  // The factories are passed uncalled; NewsCarousel creates its cubit through its own hook.
  return (
    <>
      <NewsCarousel createCubit={sections.news} language={language} onOpen={(item) => void sections.openNews(item)} />
      <OtherAppsSection createCubit={sections.otherApps} onOpen={(app) => void sections.openOtherApp(app)} />
    </>
  );
}
