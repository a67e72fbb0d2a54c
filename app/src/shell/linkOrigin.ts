import { appLinkOrigin } from '../platform/appLinks';
import { settings } from '../platform/settings';

/** The https origin whose shared links open the app (App Links), if the service has one. */
export const linkOrigin = appLinkOrigin(settings.serviceBaseUrl);
