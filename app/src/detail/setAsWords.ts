import { type DeviceOutcome, type WallpaperTarget } from '../../modules/device';

/** What the set-as-wallpaper flow says and offers, by what the platform does with the picture. */
export interface SetAsWords {
  /** The button's label once the platform has done it. */
  done: string;
  /** The dialog's name for screen readers. */
  dialogLabel: string;
  prompt: string;
  /** The dialog's choices while the OS can set the lock screen apart, and while it cannot. */
  choices(apiLevel: boolean): readonly { target: WallpaperTarget; label: string }[];
}

const TARGETS: readonly { target: WallpaperTarget; label: string }[] = [
  { target: 1, label: 'SOLO PANTALLA DE INICIO' },
  { target: 2, label: 'SOLO PANTALLA DE BLOQUEO' },
  { target: 3, label: 'PANTALLA DE INICIO Y BLOQUEO' },
];

// A browser cannot set a wallpaper: it is offered the picture to set by hand, and told so.
const DOWNLOAD = [{ target: 1, label: 'DESCARGAR IMAGEN' }] as const;

export const SET_AS_WORDS: Record<DeviceOutcome, SetAsWords> = {
  wallpaper: {
    done: 'AHORA ESTE ES TU FONDO',
    dialogLabel: 'Definir el fondo de pantalla',
    prompt: 'Selecciona de que forma deseas definir este fondo de pantalla',
    choices: (apiLevel) => (apiLevel ? TARGETS : TARGETS.slice(0, 1)),
  },
  download: {
    done: 'IMAGEN DESCARGADA',
    dialogLabel: 'Descargar el fondo de pantalla',
    prompt:
      'Tu navegador no puede definir el fondo de pantalla: descarga la imagen y defínela como ' +
      'fondo desde tu dispositivo',
    choices: () => DOWNLOAD,
  },
};
