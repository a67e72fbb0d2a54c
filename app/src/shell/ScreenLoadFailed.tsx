import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { ErrorView } from '../browse/ErrorView';
import { Button, Screen, Text, View } from '../platform/kit';
import { spacing } from '../platform/kit/theme';

export interface ScreenLoadFailedProps {
  /** Fetches the screen's code again. */
  onRetry(): void;
  style?: StyleProp<ViewStyle>;
}

export const SCREEN_LOAD_FAILED = 'No se pudo cargar esta pantalla.';

/** In place of a screen over the tabs whose code could not be fetched; the header stays. */
export function ScreenLoadFailed({ onRetry, style }: ScreenLoadFailedProps) {
  return (
    <Screen testID="screen-load-failed" style={style}>
      <ErrorView message={SCREEN_LOAD_FAILED} />
      <View style={styles.retry}>
        <Button testID="screen-load-retry" accessibilityLabel="Reintentar" onPress={onRetry}>
          <Text>REINTENTAR</Text>
        </Button>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({ retry: { alignItems: 'center', padding: spacing.md } });
