import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import {
  SAVED_FILE_MAX_BYTES,
  SAVED_FILE_NAME,
  type OpenedSavedFile,
  type SavedFileIO,
} from './savedFileIO.types';

export * from './savedFileIO.types';

async function save(text: string): Promise<boolean> {
  try {
    // The cache folder: the share sheet's target keeps its own copy, and the system may clear ours.
    const file = new File(Paths.cache, SAVED_FILE_NAME);
    file.create({ overwrite: true });
    file.write(text);
    await Sharing.shareAsync(file.uri, {
      mimeType: 'application/json',
      dialogTitle: 'Exportar fondos guardados',
    });
    return true;
  } catch {
    return false;
  }
}

async function open(): Promise<OpenedSavedFile> {
  try {
    const picked = await DocumentPicker.getDocumentAsync({
      type: 'application/json',
      copyToCacheDirectory: true,
    });
    const asset = picked.assets?.[0];
    if (picked.canceled || !asset) return { kind: 'canceled' };
    const file = new File(asset.uri);
    try {
      // The picker's size may be missing; the copy's own is known.
      if ((asset.size ?? file.size) > SAVED_FILE_MAX_BYTES) return { kind: 'too-large' };
      return { kind: 'read', text: await file.text() };
    } finally {
      // The picker's copy has served its purpose; one left behind is the system's to clear.
      try {
        if (file.exists) file.delete();
      } catch {
        // Nothing the person needs to hear about.
      }
    }
  } catch {
    return { kind: 'failed' };
  }
}

export const savedFileIO: SavedFileIO = { save, open };
