import { PlaceholderPage } from '../../core/navigation/placeholder-page';
import { screenRoute } from '../../core/navigation/screen-routes';

export const audioRoutes = {
  PlaylistScreen: screenRoute(() => <PlaceholderPage routeName="PlaylistScreen" />),
};
