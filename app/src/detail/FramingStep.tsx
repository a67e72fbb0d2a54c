import { StyleSheet, useWindowDimensions } from 'react-native';
import { Button, Text, View } from '../platform/kit';
import { colors, sizes, spacing } from '../platform/kit/theme';
import { type DetailModel, type DetailState, type Preview } from './DetailModel';
import { PreviewScreen } from './PreviewScreen';
import { sentenceCase } from './sentenceCase';

export interface FramingStepProps {
  model: DetailModel;
  state: DetailState;
  /** Closes the full-screen view. */
  close(): void;
}

/** Wide windows keep the controls a column a thumb's reach across, not stretched edge to edge. */
const CONTROLS_MAX_WIDTH = 480;

const PREVIEWS: readonly { preview: Preview; label: string }[] = [
  { preview: 'inicio', label: 'VISTA PREVIA: INICIO' },
  { preview: 'bloqueo', label: 'VISTA PREVIA: BLOQUEO' },
];

/**
 * Over the full-screen view: framing the picture as a wallpaper, previewing it as a home or lock
 * screen, and using that part of it, through the same dialog and flow as the screen's button.
 */
export function FramingStep({ model, state, close }: FramingStepProps) {
  // The frame is the screen's shape: what the wallpaper will fill.
  const { width, height } = useWindowDimensions();
  const { wall } = model;
  const use = () => {
    close();
    void model._useFraming(wall.url_hd, { width, height });
  };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {state.encuadrando && state.vistaPrevia && <PreviewScreen preview={state.vistaPrevia} />}
      <View testID="framing-controls" style={styles.controls} pointerEvents="box-none">
        {state.encuadrando && (
          <>
            <View styleName="horizontal" style={styles.row}>
              {PREVIEWS.map(({ preview, label }) => {
                const on = state.vistaPrevia === preview;
                return (
                  <Button
                    key={preview}
                    testID={`framing-preview-${preview}`}
                    styleName={on ? 'primary' : 'secondary'}
                    accessibilityRole="switch"
                    aria-checked={on}
                    accessibilityLabel={sentenceCase(label)}
                    style={[styles.control, styles.half]}
                    onPress={() => model._togglePreview(preview)}
                  >
                    <Text>{label}</Text>
                  </Button>
                );
              })}
            </View>
            <Button
              testID="framing-use"
              styleName="primary"
              disabled={state.estadoBtn}
              // The name holds the words shown, as speech control needs them.
              accessibilityLabel="Usar este encuadre"
              style={[styles.control, styles.use]}
              onPress={use}
            >
              <Text>USAR ESTE ENCUADRE</Text>
            </Button>
          </>
        )}
        <Button
          testID="framing-toggle"
          styleName="secondary"
          accessibilityLabel={state.encuadrando ? 'Ver imagen entera' : 'Encuadrar como fondo'}
          style={styles.control}
          onPress={() => model._toggleFraming()}
        >
          <Text>{state.encuadrando ? 'VER IMAGEN ENTERA' : 'ENCUADRAR COMO FONDO'}</Text>
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Centred by the frame rather than pinned to its sides, so that a wide window keeps it narrow.
  controls: {
    position: 'absolute',
    alignSelf: 'center',
    width: '100%',
    maxWidth: CONTROLS_MAX_WIDTH + spacing.sm * 2,
    paddingHorizontal: spacing.sm,
    bottom: spacing.sm,
  },
  row: { gap: spacing.sm },
  control: { minHeight: sizes.touchTarget, marginTop: spacing.sm },
  half: { flex: 1 },
  use: { borderColor: colors.onDark, borderWidth: sizes.hairline },
});
