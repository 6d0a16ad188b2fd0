/*
 * Defines the route of the resource catalogue: it turns the number in the route's arguments into a
 * kind of resource and hands the app-wide holders to the screen.
 */
import { screenRoute } from '../../core/navigation/screen-routes';
import type { SettingsCubit } from '../../core/settings/settings-cubit';
import { ResourceType } from '../../data/records/resource-type';
import { ResourceListScreen, type ResourceCatalogue } from './resource-list-screen';
import type { DownloadSignIn, TranslationDownloadCubit } from './translation-download-cubit';

/** The app-wide holders the catalogue draws from. */
export interface ResourceRouteHolders {
  /**
   * These are functions, called when the route is rendered, so the route table can be built before
   * any of the holders exists.
   */
  readonly settings: () => SettingsCubit;
  readonly translationDownload: () => TranslationDownloadCubit;
  readonly signIn: () => DownloadSignIn;
  readonly catalogue: () => ResourceCatalogue;
}

/**
 * The arguments hold a plain number and no objects; the holders reach the screen through
 * `resourceRoutes` instead.
 */
export interface ResourceListScreenArgs {
  /** The stored code of the resource kind; a commentary opens commentaries, anything else translations. */
  readonly resourceType: number;
}

export function resourceRoutes(holders: ResourceRouteHolders) {
  return {
    ResourceListScreen: screenRoute<ResourceListScreenArgs>(({ resourceType }) => (
      <ResourceListScreen
        type={resourceType === ResourceType.commentary ? ResourceType.commentary : ResourceType.translation}
        settings={holders.settings()}
        downloads={holders.translationDownload()}
        signIn={holders.signIn()}
        catalogue={holders.catalogue()}
      />
    )),
  };
}
