import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { NavigationBar, Title } from '../platform/kit';
import { theme } from '../platform/kit/theme';

export interface MainHeaderProps {
  /** Leads to the About screen. */
  onOpenInfo(): void;
}

/** The bar above the tabs. */
export function MainHeader(_props: MainHeaderProps) {
  return (
    <SafeAreaView edges={['top']} style={styles.bar}>
      <NavigationBar styleName="inline" centerComponent={<Title>FONDELIO</Title>} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ bar: { backgroundColor: theme.palette.white } });
