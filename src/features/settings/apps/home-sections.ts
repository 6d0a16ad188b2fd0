/*
 * Wires the home screen's news and other-apps sections to their data sources, analytics and link
 * openers. The sources are built once, and the returned functions close over them, so each cubit
 * made later reads through the same remote, local and news source. Opening an app or a news item
 * goes through the web-links helpers, with its analytics call supplied or made here.
 */
import { AnalyticsService } from '../../../core/analytics/analytics-service';
import { NativeChannel } from '../../../core/app-services/native-channel';
import { packageInfo } from '../../../core/app-services/package-info';
import type { Preferences } from '../../../platform/preferences';
import { NewsCubit, NewsRemoteSource } from '../news/news-cubit';
import type { NewsItem } from '../news/news-model';
import { appsServiceClient } from './apps-service-client';
import type { OtherApp } from './other-app';
import { OtherAppsCubit } from './other-apps-cubit';
import { OtherAppsLocalSource, OtherAppsRemoteSource } from './other-apps-sources';
import { appLinkDeps, openNewsLink, openOtherApp, openWebAddress } from './web-links';

/** What the home screen's news and other-apps sections are made of; made once at start-up. */
export interface HomeSections {
  readonly otherApps: () => OtherAppsCubit;
  readonly news: () => NewsCubit;
  readonly openOtherApp: (app: OtherApp) => Promise<void>;
  readonly openNews: (item: NewsItem) => Promise<void>;
}

export function createHomeSections(preferences: Preferences): HomeSections {
  // one of each source for the life of the app
  const remote = new OtherAppsRemoteSource(appsServiceClient);
  const local = new OtherAppsLocalSource(preferences);
  const newsSource = new NewsRemoteSource(appsServiceClient);
  // A function, so the name is read at each call; a constant would keep whatever packageInfo held
  // when the sections were made.
  const packageName = () => packageInfo.packageName;
  return {
    otherApps: () => new OtherAppsCubit({ remote, local, packageName, flavor: () => NativeChannel.getFlavor() }),
    news: () => new NewsCubit(newsSource, packageName),
    openOtherApp: (app) => openOtherApp(app, { ...appLinkDeps, logOtherApp: (id) => AnalyticsService.logOtherApp(id) }),
    openNews: async (item) => {
      // Logged before the link is tried, so a tap counts even when opening fails.
      AnalyticsService.logHomeNewsBanner();
      await openNewsLink(item.url, { open: openWebAddress, storeLink: () => NativeChannel.storeLink() });
    },
  };
}
