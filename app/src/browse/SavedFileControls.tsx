/*
 * Shows an export and an import button that share one busy flag and one message line. Both go
 * through run, which locks the buttons, clears the last message, awaits the transfer and shows the
 * text it returns. The transfer functions do the work and choose the words.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Button, Caption, Text, View } from '../platform/kit';
import { spacing } from '../platform/kit/theme';
import { type SavedFileIO } from '../platform/savedFileIO.types';
import { exportSaved, importSaved, type SavedEntries } from '../saved/savedTransfer';

export interface SavedFileControlsProps {
  store: SavedEntries;
  io: SavedFileIO;
}

/** Takes the saved list out as a file and back in, with a line saying how it went. */
export function SavedFileControls({ store, io }: SavedFileControlsProps) {
  const [busy, setBusy] = useState(false);
  // Undefined means there is nothing to say, and the caption is then not drawn at all.
  const [message, setMessage] = useState<string>();

  // One file at a time: a second chooser or share sheet over the first helps no one.
  async function run(work: () => Promise<string | undefined>) {
    setBusy(true);
    // Cleared before the work starts, so an old result is not read as the new one while a chooser
    // is open.
    setMessage(undefined);
    try {
      // A canceled import gives undefined, which leaves the line empty.
      setMessage(await work());
    } finally {
      // In a finally so that work that throws does not leave both buttons disabled for good.
      setBusy(false);
    }
  }

  const onExport = () => run(() => exportSaved(store, io));
  // Only the message of the import's result is used here; the screen learns of new entries from
  // the store.
  const onImport = () => run(async () => (await importSaved(store, io)).message);

  return (
    <View testID="saved-file-controls" style={styles.controls}>
      <View style={styles.buttons}>
        <Button
          testID="saved-export"
          accessibilityLabel="Exportar fondos guardados"
          disabled={busy}
          onPress={onExport}
        >
          <Text>EXPORTAR</Text>
        </Button>
        <Button
          testID="saved-import"
          accessibilityLabel="Importar fondos guardados"
          disabled={busy}
          onPress={onImport}
        >
          <Text>IMPORTAR</Text>
        </Button>
      </View>
      {message === undefined ? null : (
        <Caption testID="saved-file-message" styleName="h-center" accessibilityLiveRegion="polite">
          {message}
        </Caption>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  controls: { alignItems: 'center', gap: spacing.sm, padding: spacing.md },
  buttons: { flexDirection: 'row', gap: spacing.sm },
});
