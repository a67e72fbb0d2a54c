import { Platform, Pressable, StyleSheet } from 'react-native';
import { type PrivacyOptions, usePrivacyOptions } from '../platform/ads';
import { Divider, Icon, Image, Row, Screen, Subtitle, Text, View } from '../platform/kit';
import { theme } from '../platform/kit/theme';
import { settings } from '../platform/settings';
import { InstagramRow } from '../ui/InstagramRow';

export interface AboutScreenProps {
  /** Empty leaves the avatar's place blank. */
  developerAvatarUrl?: string;
  /** The Instagram app or a browser takes it; if neither does, the screen stays as it is. */
  openLink(url: string): void;
  /** Where the consent form is reopened from: the app's ads gate unless a test gives one. */
  privacyOptions?: PrivacyOptions;
}

const DEVELOPER_PROFILE_URL = 'https://www.instagram.com/_u/orvandel';

const DESCRIPTION =
  'Fondelio App 1.0 es una aplicación  que permite a los usuarios descargar wallpapers ' +
  'compartidos por fotográfos seleccionados, ofrecemos wallpapers únicos capturados por una ' +
  'selección única de fotográfos. ';

/** The app in one paragraph, and its developer with a link to their Instagram profile. */
export function AboutScreen({
  developerAvatarUrl = settings.developerAvatarUrl,
  openLink,
  privacyOptions,
}: AboutScreenProps) {
  // Only where the consent library says the user's region needs a way back to the form.
  const openPrivacyOptions = usePrivacyOptions(privacyOptions);
  return (
    <Screen testID="about-screen">
      <View style={styles.card}>
        <View styleName="h-center">
          <Icon name="error" />
        </View>
        <Divider />
        <View styleName="v-center">
          <Text>{DESCRIPTION}</Text>
        </View>
        <Divider />
        <Text>Acerca del desarrollador</Text>
        <Divider styleName="line" />
        <Pressable
          testID="developer-block"
          accessibilityRole="link"
          // A browser names the link from what it shows, which a name of its own would have to
          // repeat word for word.
          accessibilityLabel={Platform.OS === 'web' ? undefined : 'Seguir a ORVANDEL en Instagram'}
          onPress={() => openLink(DEVELOPER_PROFILE_URL)}
        >
          <Row styleName="small">
            <Image
              styleName="small-avatar"
              testID="developer-avatar"
              source={developerAvatarUrl ? { uri: developerAvatarUrl } : undefined}
            />
            <Subtitle styleName="middle">ORVANDEL</Subtitle>
          </Row>
          <InstagramRow style={styles.tight} />
        </Pressable>
        {openPrivacyOptions && (
          <>
            <Divider styleName="line" />
            <Pressable
              testID="privacy-options"
              accessibilityRole="button"
              onPress={openPrivacyOptions}
            >
              <Text>Opciones de privacidad</Text>
            </Pressable>
          </>
        )}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: {
    margin: theme.spacing.sm,
    padding: theme.spacing.md,
    gap: theme.spacing.sm,
    backgroundColor: theme.colors.surface,
    borderRadius: theme.radii.card,
    borderWidth: theme.sizes.cardBorder,
    borderColor: theme.colors.border,
  },
  // Pulled up under the name, and see-through so it does not cover the avatar.
  tight: { marginTop: -theme.spacing.lg, backgroundColor: theme.colors.transparent },
});
