import { StyleSheet } from 'react-native';
import { Button, Caption, Spinner, Text, View } from '../platform/kit';
import { spacing } from '../platform/kit/theme';
import type { FeedState } from './FeedModel';

export const FEED_END = 'No hay más fondos.';

export interface FeedFooterProps {
  /** A feed's, or any paged list's kept the same way. */
  state: Pick<FeedState, 'wallpapers' | 'siguiente' | 'loadingMore' | 'moreError'>;
  onRetry(): void;
}

/** Below a feed's last entry: the next page on its way, its failure with a retry, or the end. */
export function FeedFooter({ state, onRetry }: FeedFooterProps) {
  if (state.loadingMore) {
    return (
      <View testID="feed-more-loading" style={styles.footer}>
        <Spinner accessibilityLabel="Cargando más fondos" />
      </View>
    );
  }
  if (state.moreError) {
    return (
      <View testID="feed-more-failed" style={styles.footer}>
        <Caption styleName="h-center">{state.moreError.message}</Caption>
        <Button testID="feed-more-retry" accessibilityLabel="Reintentar" onPress={onRetry}>
          <Text>REINTENTAR</Text>
        </Button>
      </View>
    );
  }
  if (state.siguiente === undefined && state.wallpapers.length > 0) {
    return (
      <View testID="feed-end" style={styles.footer}>
        <Caption styleName="h-center">{FEED_END}</Caption>
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', gap: spacing.sm, padding: spacing.lg },
});
