import { StyleSheet } from 'react-native';
import { Button } from './Button';
import { Row } from './Row';
import { Spinner } from './Spinner';
import { Text } from './Text';
import { View } from './View';

export interface RefreshBarProps {
  testID: string;
  refreshing: boolean;
  onRefresh(): void;
}

/**
 * The browser has no pull-to-refresh: a control that runs the same refresh, reachable by
 * keyboard, with the indicator beside it.
 */
export function RefreshBar({ testID, refreshing, onRefresh }: RefreshBarProps) {
  return (
    <Row styleName="small">
      <View style={styles.indicator}>{refreshing && <Spinner />}</View>
      <Button styleName="clear" testID={testID} accessibilityLabel="Actualizar" onPress={onRefresh}>
        <Text>ACTUALIZAR</Text>
      </Button>
    </Row>
  );
}

const styles = StyleSheet.create({ indicator: { flex: 1 } });
