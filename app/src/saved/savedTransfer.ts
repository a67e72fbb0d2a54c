import { type SavedFileIO } from '../platform/savedFileIO.types';
import {
  decodeSaved,
  encodeSaved,
  NEWER_VERSION,
  TOO_LARGE,
  type SavedFileEntry,
} from './savedFile';

/** The part of the saved store a file goes in and out of. */
export interface SavedEntries {
  all(): Promise<SavedFileEntry[]>;
  /** Keeps what is there and adds what is not; never removes. */
  addMany(entries: SavedFileEntry[]): Promise<{ added: number }>;
}

export const NOTHING_TO_EXPORT = 'Aún no tienes fondos guardados para exportar.';
export const EXPORT_FAILED = 'No se pudo crear el archivo. Inténtalo de nuevo.';
export const READ_FAILED = 'No se pudo leer el archivo. Inténtalo de nuevo.';
export const IMPORT_FAILED = 'No se pudieron guardar los fondos del archivo. Inténtalo de nuevo.';
export const ALREADY_SAVED = 'Ya tenías guardados estos fondos.';
export const EMPTY_FILE = 'El archivo no trae fondos guardados.';
export const NONE_IMPORTED = 'No se importó ningún fondo.';

export function exported(n: number): string {
  return n === 1 ? 'Se exportó 1 fondo.' : `Se exportaron ${n} fondos.`;
}

export function imported(n: number): string {
  return n === 1 ? 'Se importó 1 fondo.' : `Se importaron ${n} fondos.`;
}

export function unreadable(n: number): string {
  return n === 1
    ? '1 fondo del archivo estaba dañado.'
    : `${n} fondos del archivo estaban dañados.`;
}

function sentences(...parts: (string | undefined)[]): string {
  return parts.filter((part) => part !== undefined).join(' ');
}

/** What the person reads after an export. */
export async function exportSaved(store: SavedEntries, io: SavedFileIO): Promise<string> {
  let entries: SavedFileEntry[];
  try {
    entries = await store.all();
  } catch {
    return EXPORT_FAILED;
  }
  if (entries.length === 0) return NOTHING_TO_EXPORT;
  return (await io.save(encodeSaved(entries))) ? exported(entries.length) : EXPORT_FAILED;
}

/** What the person reads after an import (none when they picked no file), and how many it added. */
export interface ImportOutcome {
  message?: string;
  added: number;
}

/**
 * Reads a file the person picks and adds its wallpapers to the saved ones; nothing saved is ever
 * removed.
 */
export async function importSaved(store: SavedEntries, io: SavedFileIO): Promise<ImportOutcome> {
  const opened = await io.open();
  if (opened.kind === 'canceled') return { added: 0 };
  if (opened.kind === 'too-large') return { message: TOO_LARGE, added: 0 };
  if (opened.kind === 'failed') return { message: READ_FAILED, added: 0 };
  const { entries, skipped, message } = decodeSaved(opened.text);
  // A file that is not ours says only that.
  if (message !== undefined && message !== NEWER_VERSION) return { message, added: 0 };
  const notes = [message, skipped > 0 ? unreadable(skipped) : undefined];
  if (entries.length === 0) {
    return { message: sentences(skipped > 0 ? NONE_IMPORTED : EMPTY_FILE, ...notes), added: 0 };
  }
  let added: number;
  try {
    ({ added } = await store.addMany(entries));
  } catch {
    return { message: IMPORT_FAILED, added: 0 };
  }
  return { message: sentences(added > 0 ? imported(added) : ALREADY_SAVED, ...notes), added };
}
