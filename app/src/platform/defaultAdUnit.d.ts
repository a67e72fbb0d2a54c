/** The banner unit a build without EXPO_PUBLIC_AD_UNIT_ID shows: Google's test unit. */
export const DEFAULT_AD_UNIT_ID: string;
