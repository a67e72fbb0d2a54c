import {
  SAVED_FILE_MAX_BYTES,
  SAVED_FILE_NAME,
  type OpenedSavedFile,
  type SavedFileIO,
} from './savedFileIO.types';

export * from './savedFileIO.types';

/** A download of the text, as the browser saves any file it is handed. */
function save(text: string): Promise<boolean> {
  try {
    const address = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
    const link = document.createElement('a');
    link.href = address;
    link.download = SAVED_FILE_NAME;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Revoked once the click has been handled, so the download still finds it.
    setTimeout(() => URL.revokeObjectURL(address), 0);
    return Promise.resolve(true);
  } catch {
    return Promise.resolve(false);
  }
}

function readText(file: Blob): Promise<OpenedSavedFile> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () =>
      resolve(
        typeof reader.result === 'string'
          ? { kind: 'read', text: reader.result }
          : { kind: 'failed' },
      );
    reader.onerror = () => resolve({ kind: 'failed' });
    reader.readAsText(file, 'utf-8');
  });
}

/** The browser's file chooser; its own `cancel` event says when none was picked. */
function open(): Promise<OpenedSavedFile> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'application/json,.json';
    input.style.display = 'none';
    const finish = (result: Promise<OpenedSavedFile> | OpenedSavedFile) => {
      input.remove();
      resolve(result);
    };
    input.addEventListener('cancel', () => finish({ kind: 'canceled' }), { once: true });
    input.addEventListener(
      'change',
      () => {
        const file = input.files?.[0];
        if (!file) finish({ kind: 'canceled' });
        else if (file.size > SAVED_FILE_MAX_BYTES) finish({ kind: 'too-large' });
        else finish(readText(file));
      },
      { once: true },
    );
    document.body.appendChild(input);
    input.click();
  });
}

export const savedFileIO: SavedFileIO = { save, open };
