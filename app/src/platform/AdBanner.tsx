import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

export interface AdBannerProps {
  unitId: string;
}

// The full-width adaptive banner that replaced smart banners; the library marks the plain
// anchored adaptive size deprecated in favour of this one.
const AD_BANNER_SIZE = BannerAdSize.LARGE_ANCHORED_ADAPTIVE_BANNER;

export function AdBanner({ unitId }: AdBannerProps) {
  return (
    <BannerAd
      unitId={unitId}
      size={AD_BANNER_SIZE}
      onAdFailedToLoad={(error) => {
        // A missing ad only leaves its slot empty.
        console.error('Ad banner failed to load', error);
      }}
    />
  );
}
