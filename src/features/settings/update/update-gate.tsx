import { useEffect, useState, type ReactNode } from 'react';
import type { AppVersion } from '../../../core/app-services/app-version';
import { packageInfo } from '../../../core/app-services/package-info';
import { clientVersionCode } from '../../../core/app-services/update-checker';
import { useCubitListener } from '../../../core/cubit/hooks';
import { ViewModelState, type Flavor } from '../../../core/enums';
import { describe, logger } from '../../../core/log/logger';
import type { RouteContext } from '../../../core/navigation/navigator';
import { useRouteContext } from '../../../core/navigation/navigator-view';
import type { Preferences } from '../../../platform/preferences';
import { UPDATE_PAGE_ROUTE, UpdateCubit, decideUpdate, type UpdateState } from './update-cubit';


/** The fade of the update page: the router's default fade. */
export const UPDATE_PAGE_OPEN_MS = 1000;

/** Opens the update page when this build is older than the record; answers whether it did. */
export function showUpdateIfNeeded(
  ctx: RouteContext,
  record: AppVersion,
  flavor: Flavor,
  title?: string,
  later?: string,
  buildNumber: string = packageInfo.buildNumber,
): boolean {
  const client = clientVersionCode(buildNumber);
  logger.info(`client version: ${client}`);
  if (!decideUpdate(record, client).showPage) return false;
  // the page's code (and the release note's sanitiser) comes with the first newer version;
  // it is pushed once it is here, so that a forced version holds from the page's first frame
  import('./update-page').then(
    ({ UpdatePage }) => {
      if (!ctx.mounted) return;
      void ctx.navigator.push({
        name: UPDATE_PAGE_ROUTE,
        transition: 'fade',
        openMs: UPDATE_PAGE_OPEN_MS,
        build: () => <UpdatePage record={record} flavor={flavor} title={title} later={later} />,
      });
    },
    (e: unknown) => logger.error(`the update page did not load: ${describe(e)}`),
  );
  return true;
}

export const UpdateGate = { showUpdateIfNeeded };

export interface UpdateGateProps {
  readonly children: ReactNode;
  readonly flavor: Flavor;
  readonly title?: string | undefined;
  readonly later?: string | undefined;
  readonly fetchLatestVersion: () => Promise<AppVersion | undefined>;
  readonly preferences: Preferences;
  readonly buildNumber?: string | undefined;
}

/** Wraps a page and runs one version check in its lifetime; a newer version opens the update page over it. */
export function UpdateGateView({ children, flavor, title, later, fetchLatestVersion, preferences, buildNumber }: UpdateGateProps) {
  const route = useRouteContext();
  const [cubit] = useState(() => new UpdateCubit({ fetchLatestVersion, preferences }));
  useEffect(() => {
    void cubit.checkForUpdate();
    return () => cubit.close();
  }, [cubit]);

  const onVersionLoaded = async (state: UpdateState) => {
    const record = state.record;
    if (!record) return;
    const build = buildNumber ?? packageInfo.buildNumber;
    const decision = decideUpdate(record, clientVersionCode(build));
    if (decision.clearStoredForce) await cubit.clearForcedUpdate();
    if (!state.checkStarted) return;
    if (decision.storeForce) cubit.saveForcedUpdate(record).catch((e: unknown) => logger.error(e));
    if (route.mounted) showUpdateIfNeeded(route, record, flavor, title, later, build);
  };

  useCubitListener(cubit, (next) => {
    if (next.status !== ViewModelState.loaded) return;
    onVersionLoaded(next).catch((e: unknown) => logger.error(e));
  });

  return <>{children}</>;
}
