/** The address a build without EXPO_PUBLIC_SERVICE_BASE_URL uses (away from the web). */
export const DEFAULT_SERVICE_BASE_URL: string;

/** The address without its trailing slash; throws on anything but a scheme, host and port. */
export function checkServiceBaseUrl(value: string): string;
