import { StyleSheet } from 'react-native';
import { Text, View } from '../platform/kit';
import { colors, radii, sizes, spacing, typeSizes } from '../platform/kit/theme';
import { type Preview } from './DetailModel';

const APP_ICONS = 5;
// Sizes of a phone's own clock and launcher, scaled from the kit's tokens.
const LOCK_CLOCK_SIZE = typeSizes.title * 3.5;
const HOME_CLOCK_SIZE = typeSizes.title * 2;
const APP_ICON_SIZE = sizes.touchTarget + spacing.sm;

/** A clock and date as a phone writes them over its wallpaper. */
function clockWords(now: Date): { time: string; date: string } {
  const time = now.toLocaleTimeString('es', { hour: '2-digit', minute: '2-digit' });
  const date = now.toLocaleDateString('es', { weekday: 'long', day: 'numeric', month: 'long' });
  return { time, date };
}

/**
 * A home or lock screen drawn over the framed picture, to judge it as a wallpaper: a clock and
 * date, and on the home screen a row of app icons. Clearly marked as a preview; it takes no touch.
 */
export function PreviewScreen({ preview }: { preview: Preview }) {
  const { time, date } = clockWords(new Date());
  const home = preview === 'inicio';
  return (
    <View
      testID={`preview-${preview}`}
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, home ? styles.home : styles.lock]}
    >
      <View style={styles.badge}>
        <Text style={styles.badgeText}>
          {home ? 'VISTA PREVIA: PANTALLA DE INICIO' : 'VISTA PREVIA: PANTALLA DE BLOQUEO'}
        </Text>
      </View>
      <Text style={[styles.over, home ? styles.homeClock : styles.lockClock]}>{time}</Text>
      <Text style={[styles.over, styles.date]}>{date}</Text>
      {home && (
        <View testID="preview-app-icons" style={styles.icons}>
          {Array.from({ length: APP_ICONS }, (_, index) => (
            <View key={index} style={styles.icon} />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  home: { paddingTop: sizes.navigationBarHeight + spacing.lg, paddingHorizontal: spacing.lg },
  lock: { paddingTop: sizes.navigationBarHeight * 2, alignItems: 'center' },
  badge: {
    position: 'absolute',
    top: spacing.sm,
    left: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radii.md,
    backgroundColor: colors.scrim,
  },
  badgeText: { color: colors.onDark, fontSize: typeSizes.caption },
  over: {
    color: colors.onDark,
    textShadowColor: colors.scrim,
    textShadowRadius: spacing.xs,
  },
  lockClock: { fontSize: LOCK_CLOCK_SIZE, lineHeight: LOCK_CLOCK_SIZE * 1.2 },
  homeClock: { fontSize: HOME_CLOCK_SIZE, lineHeight: HOME_CLOCK_SIZE * 1.2 },
  date: { fontSize: typeSizes.subtitle },
  icons: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    // Above the step's own controls, where a launcher keeps its favourites.
    bottom: sizes.touchTarget * 4 + spacing.xl,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  icon: {
    width: APP_ICON_SIZE,
    height: APP_ICON_SIZE,
    borderRadius: radii.round,
    backgroundColor: colors.onDark,
    borderWidth: sizes.hairline,
    borderColor: colors.scrim,
  },
});
