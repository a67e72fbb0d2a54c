import { StyleSheet, View } from 'react-native';
import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';
import { useAdsReady } from './ads';
import { sizes } from './kit/theme';

export interface AdBannerProps {
  unitId: string;
}

// The full-width adaptive banner that replaced smart banners; the library marks the plain
// anchored adaptive size deprecated in favour of this one.
const AD_BANNER_SIZE = BannerAdSize.LARGE_ANCHORED_ADAPTIVE_BANNER;

export function AdBanner({ unitId }: AdBannerProps) {
  // Until consent allows ads the slot keeps its place, empty.
  if (!useAdsReady()) return <View testID="ad-pending" style={styles.pending} />;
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

const styles = StyleSheet.create({
  pending: { alignSelf: 'stretch', height: sizes.bannerHeight },
});
