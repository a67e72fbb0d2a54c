/** The name the exported file goes out under, on every platform. */
export const SAVED_FILE_NAME = 'fondelio-guardados.json';

/** Larger than any list a person keeps by hand; a bigger file is not read at all. */
export const SAVED_FILE_MAX_BYTES = 5 * 1024 * 1024;

/** What came of asking the person for a file. Never a rejection. */
export type OpenedSavedFile =
  | { kind: 'read'; text: string }
  | { kind: 'canceled' }
  | { kind: 'too-large' }
  | { kind: 'failed' };

/** How the saved list leaves the device as a file and comes back. */
export interface SavedFileIO {
  /** Hands the file over (Android's share sheet, the browser's download); false when it could not. */
  save(text: string): Promise<boolean>;
  /** The text of a file the person picks. */
  open(): Promise<OpenedSavedFile>;
}
