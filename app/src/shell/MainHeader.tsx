import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Button, Icon, linkProps, NavigationBar, Title, View } from '../platform/kit';
import { theme } from '../platform/kit/theme';
import { settings } from '../platform/settings';
import { share } from '../platform/share';
import { useAddressOf } from '../addresses/useAddressOf';

export interface MainHeaderProps {
  /** Leads to the About screen. */
  onOpenInfo(): void;
  /** Leads to the saved wallpapers. */
  onOpenSaved?(): void;
  /** About's and the saved list's addresses, where there are addresses. */
  infoHref?: string | undefined;
  savedHref?: string | undefined;
  /** The address shared from the bar; empty means no share action. */
  storeListingUrl?: string;
}

const SHARE_TITLE = 'Una selección única de Fondelio';

/** The tabs' route options in either root stack: their header opens About and the saved. */
export const tabbedOptions = ({
  navigation,
}: {
  navigation: { navigate(route: 'Info' | 'Guardados'): void };
}) => ({
  header: () => (
    <TabbedHeader
      onOpenInfo={() => navigation.navigate('Info')}
      onOpenSaved={() => navigation.navigate('Guardados')}
    />
  ),
});

function TabbedHeader(props: Pick<MainHeaderProps, 'onOpenInfo' | 'onOpenSaved'>) {
  const addressOf = useAddressOf();
  return (
    <MainHeader
      {...props}
      infoHref={addressOf({ stack: { name: 'Info' } })}
      savedHref={addressOf({ stack: { name: 'Guardados' } })}
    />
  );
}

/** The bar above the tabs: the menu icon, the app's name, the saved and the share action. */
export function MainHeader({
  onOpenInfo,
  onOpenSaved,
  infoHref,
  savedHref,
  storeListingUrl = settings.storeListingUrl,
}: MainHeaderProps) {
  const shareAction = storeListingUrl ? (
    <Button
      styleName="clear"
      testID="share-app"
      accessibilityLabel="Compartir la aplicación"
      onPress={() => share({ title: SHARE_TITLE, message: storeListingUrl, url: storeListingUrl })}
    >
      <Icon name="share" />
    </Button>
  ) : undefined;
  return (
    <SafeAreaView edges={['top']} style={styles.frame} testID="main-header">
      {/* The empty inline bar gives the header its height; the controls lie over it. */}
      <NavigationBar styleName="inline" />
      <NavigationBar
        styleName="clear"
        style={styles.controls}
        leftComponent={
          <Button
            styleName="clear"
            testID="open-info"
            accessibilityLabel="Acerca de la aplicación"
            {...linkProps(infoHref, onOpenInfo)}
          >
            <Icon name="sidebar" />
          </Button>
        }
        centerComponent={<Title>FONDELIO</Title>}
        rightComponent={
          <View styleName="horizontal">
            {onOpenSaved && (
              <Button
                styleName="clear"
                testID="open-saved"
                accessibilityLabel="Guardados"
                {...linkProps(savedHref, onOpenSaved)}
              >
                <Icon name="bookmark" />
              </Button>
            )}
            {shareAction}
          </View>
        }
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: theme.colors.surface },
  controls: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
