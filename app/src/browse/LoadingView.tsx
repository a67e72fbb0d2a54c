import { StyleSheet } from 'react-native';
import { Button, Caption, Divider, Row, Spinner, View } from '../platform/kit';

/** What shows while the categories, or the record an address names, are on their way. */
export function LoadingView({ testID }: { testID?: string }) {
  return (
    <View testID={testID}>
      <Divider styleName="section-header">
        <Caption>INFORMACIÓN</Caption>
      </Divider>
      <Row>
        <Button styleName="full-width" style={styles.fill} accessibilityLabel="Cargando wallpapers">
          <Spinner />
          <Caption>{'  CARGANDO WALLPAPERS...'}</Caption>
        </Button>
      </Row>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
