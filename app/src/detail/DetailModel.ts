import { type CropRect, type DeviceModule, type WallpaperTarget } from '../../modules/device';
import { type ImageSize } from '../platform/imageSize';
import { type RelativeZoom, type Size } from '../platform/kit/zoom';
import { type ButtonStyleName } from '../platform/kit';
import { variantCovering } from '../platform/imageVariants';
import { Model } from '../platform/Model';
import { screenPixels } from '../platform/screenPixels';
import type { SavedWallpapers } from '../saved/SavedStore';
import { messageOf } from '../service/messageOf';
import { type ServiceFailure, type Wallpaper, type WallpaperService } from '../service/records';
import { buttonStyleName } from './buttonStyleName';
import { cropRect } from './framing';
import { instagramProfileUrl } from './instagramProfileUrl';
import { SET_AS_WORDS, type SetAsWords } from './setAsWords';

export interface DetailState {
  /** The device identifier sent with the like requests; 0 until the start-up step reads it. */
  uuid: string | 0;
  /** The OS lets the lock screen be set too (API level 24 or more). */
  apiLevel: boolean;
  refreshing: boolean;
  error: ServiceFailure | undefined;
  /** The set-as-wallpaper button: label, variant, disabled. */
  val: string;
  estadoClss: ButtonStyleName;
  estadoBtn: boolean;
  modalVisible: boolean;
  downloadClass: ButtonStyleName;
  downloads: number;
  likes: number;
  /** As the service sent it, but for words the Button does not know. */
  likesClass: ButtonStyleName;
  disabledbtnLike: boolean;
  /** The full-screen view frames the picture as a wallpaper (screen-shaped, filled). */
  encuadrando: boolean;
  /** Where the framing was left: kept while the view is closed, turned or built again. */
  encuadre: RelativeZoom;
  /** The home or lock screen drawn over the framed picture, if either. */
  vistaPrevia: Preview | undefined;
  /** The part of the picture the dialog's choice sets; undefined: the picture whole. */
  recorte: CropRect | undefined;
  /** Kept on the device (the save control pressed). */
  guardado: boolean;
  /** The kept picture's local address, drawn in place of the network's once known. */
  imagenGuardada: string | undefined;
}

export type Preview = 'inicio' | 'bloqueo';

/** Everything the screen talks to. */
export interface DetailDependencies {
  service: WallpaperService;
  device: DeviceModule;
  readDeviceId(): Promise<string>;
  alert(title: string, message: string): void;
  openLink(url: string): void;
  /** The natural size of the picture at an address (read to frame the HD picture). */
  measureImage(url: string): Promise<ImageSize>;
  /** The screen's width in device pixels; the device's own unless told. */
  screenPixels?(): number;
  /** The wallpapers kept on the device; without it the screen has no save control. */
  saved?: SavedWallpapers;
}

// Written out, not imported: the zoom's code loads with the full-screen view, not the screen.
const UNFRAMED: RelativeZoom = { scale: 1, x: 0, y: 0 };

/** The lowest API level that can set the lock screen's wallpaper apart from the home screen's. */
const LOCK_SCREEN_API_LEVEL = 24;

const READY = {
  val: 'USAR COMO FONDO DE PANTALLA',
  estadoClss: 'confirmation secondary',
  estadoBtn: false,
} as const;

export function initialDetailState(wall: Wallpaper): DetailState {
  return {
    uuid: 0,
    apiLevel: false,
    refreshing: false,
    error: undefined,
    ...READY,
    modalVisible: false,
    downloadClass: 'full-width muted',
    downloads: wall.downloads,
    likes: wall.likes,
    likesClass: 'full-width muted',
    disabledbtnLike: false,
    encuadrando: false,
    encuadre: UNFRAMED,
    vistaPrevia: undefined,
    recorte: undefined,
    guardado: false,
    imagenGuardada: undefined,
  };
}

/** One wallpaper's screen: its start-up step, the pull, setting the wallpaper and the like. */
export class DetailModel extends Model<DetailState> {
  private started = false;
  /** The identifier as the start-up step reads it; undefined once that step has failed. */
  private readonly identifier: Promise<string | undefined>;
  private settleIdentifier!: (uuid: string | undefined) => void;

  constructor(
    readonly wall: Wallpaper,
    private readonly dependencies: DetailDependencies,
  ) {
    super(initialDetailState(wall));
    this.identifier = new Promise((resolve) => (this.settleIdentifier = resolve));
  }

  /** Whether the screen offers to keep the wallpaper on the device. */
  get canSave(): boolean {
    return this.dependencies.saved !== undefined;
  }

  /** What the set-as-wallpaper flow says and offers on this platform. */
  get words(): SetAsWords {
    return SET_AS_WORDS[this.dependencies.device.outcome];
  }

  /** The start-up step, begun when the screen is first shown. Never rejects. */
  async _saveWallpapers(): Promise<void> {
    if (this.started) return;
    this.started = true;
    void this.readSaved();
    let level: number;
    let uuid: string;
    try {
      level = await this.dependencies.device.getApiLevel();
      uuid = await this.dependencies.readDeviceId();
    } catch (cause) {
      this.settleIdentifier(undefined);
      // Nothing on the screen tells of it: the screen keeps its first state.
      console.error(new Error(messageOf(cause) ?? String(cause), { cause }));
      return;
    }
    this.setState({ uuid });
    this.settleIdentifier(uuid);
    this._checkIfLiked(this.wall.id);
    if (level >= LOCK_SCREEN_API_LEVEL) this.setState({ apiLevel: true });
  }

  /** Whether it is kept, and its kept picture; a kept one's counts are then asked for afresh. */
  private async readSaved(): Promise<void> {
    const { saved } = this.dependencies;
    if (!saved) return;
    const guardado = await saved.has(this.wall.id);
    if (!guardado) return;
    this.setState({ guardado, imagenGuardada: await saved.pictureOf(this.wall.id) });
    await this.refreshCounts();
  }

  /** The service's counts; a failure keeps the ones shown, which are the kept record's. */
  private async refreshCounts(): Promise<void> {
    const answer = await this.dependencies.service.fetchWallpaper(this.wall.id);
    if (!answer.ok) return;
    const { likes, downloads } = answer.value;
    this.setState({ likes, downloads });
  }

  /** Saves or un-saves it; a store that refuses leaves the control as it was. */
  _toggleSaved(): void {
    const { saved } = this.dependencies;
    if (!saved) return;
    const guardado = !this.state.guardado;
    this.setState({ guardado });
    const done = guardado ? saved.save(this.wall) : saved.remove(this.wall.id);
    done.then(
      () => {
        if (!guardado) this.setState({ imagenGuardada: undefined });
      },
      (error: unknown) => {
        console.warn('Could not change the saved wallpapers:', error);
        this.setState({ guardado: !guardado });
      },
    );
  }

  /**
   * Pull-to-refresh: nothing of the answer is shown, but a failure switches to the failure view.
   * A kept wallpaper is there without the service: its counts are asked for, and a failure keeps
   * the screen as it is.
   */
  _onRefresh(): void {
    if (this.state.guardado) {
      this.setState({ refreshing: true });
      void this.refreshCounts().then(() => {
        this.setState({ refreshing: false });
        this._checkIfLiked(this.wall.id);
      });
      return;
    }
    this.setState({ refreshing: true });
    void this.dependencies.service.fetchFeed('recent').then((result) => {
      if (result.ok) this.setState({ refreshing: false });
      else this.setState({ error: result.failure, refreshing: false });
    });
  }

  /** The like status query; an answer that cannot be read leaves the button as it is. */
  _checkIfLiked(id: number): void {
    const { uuid } = this.state;
    // Closed before the identifier was stored: no one would see the answer.
    if (uuid === 0) return;
    void this.dependencies.service.fetchLikeStatus(id, uuid).then((status) => {
      if (!status) return;
      this.setState({ likesClass: buttonStyleName(status.class), disabledbtnLike: status.liked });
    });
  }

  _onPressButtonLike(id: number): void {
    void this.like(id);
  }

  private async like(id: number): Promise<void> {
    // A like is never sent under the placeholder: an early tap waits for the real identifier.
    const uuid = this.state.uuid !== 0 ? this.state.uuid : await this.identifier;
    if (uuid === undefined) return;
    const answer = await this.dependencies.service.registerLike(id, uuid);
    if (answer !== 'accepted') return;
    this.setState({ likes: this.state.likes + 1, disabledbtnLike: true, likesClass: 'full-width' });
  }

  _openModeDialog(): void {
    if (!this.state.estadoBtn) this.setState({ modalVisible: true, recorte: undefined });
  }

  _toggleFraming(): void {
    this.setState({ encuadrando: !this.state.encuadrando, vistaPrevia: undefined });
  }

  _onFrame(encuadre: RelativeZoom): void {
    this.setState({ encuadre });
  }

  /** One preview at a time: a second tap on the same one takes it away. */
  _togglePreview(preview: Preview): void {
    this.setState({ vistaPrevia: this.state.vistaPrevia === preview ? undefined : preview });
  }

  /**
   * Offers the targets for the part of the HD picture that a screen of `frame`'s size shows as
   * framed now. Never rejects; a picture whose size cannot be read is told as a failed set.
   */
  async _useFraming(url_hd: string, frame: Size): Promise<void> {
    if (this.state.estadoBtn) return;
    let natural: ImageSize;
    try {
      natural = await this.dependencies.measureImage(url_hd);
    } catch (error) {
      console.error(error);
      if (!this.isDetached) this.dependencies.alert('Ay :(', 'No se pudo definir el fondo');
      return;
    }
    const framed = cropRect(natural, frame, this.state.encuadre);
    if (!framed.ok) {
      console.error(new Error(`The framing gives no part of the picture: ${framed.problem}`));
      if (!this.isDetached) this.dependencies.alert('Ay :(', 'No se pudo definir el fondo');
      return;
    }
    // Measured while a set began: that one goes on alone.
    if (this.state.estadoBtn) return;
    this.setState({ recorte: framed.crop, modalVisible: true });
  }

  _closeModeDialog(): void {
    this.setState({ modalVisible: false });
  }

  _onPressButton(url_hd: string, id: number, mode: WallpaperTarget): void {
    // A second tap before the dialog has gone, or one after Done, must not register again.
    if (this.state.estadoBtn) return;
    this.setState({
      val: 'DESCARGANDO IMAGEN...',
      estadoClss: 'confirmation primary',
      estadoBtn: true,
      modalVisible: false,
    });
    void this.setWallpaper(url_hd, id, mode, this.state.recorte);
  }

  private async setWallpaper(
    url_hd: string,
    id: number,
    mode: WallpaperTarget,
    crop: CropRect | undefined,
  ): Promise<void> {
    const answer = await this.dependencies.service.registerDownload(id);
    // Without the service a kept picture is set all the same: that download goes uncounted.
    const kept = crop ? undefined : this.keptFile();
    const offline = answer === 'no-answer' && kept !== undefined;
    // Carried on even when the screen has been closed meanwhile; only what it shows is dropped.
    if (
      (answer === 'accepted' || offline) &&
      (await this.handToDevice(url_hd, mode, crop, offline ? kept : undefined))
    ) {
      this.setState({
        val: this.words.done,
        downloadClass: 'full-width',
        estadoClss: 'confirmation primary',
        estadoBtn: true,
      });
      return;
    }
    // Refused by the service, or by the platform: either way nothing was set.
    if (answer !== 'no-answer' && !this.isDetached) {
      this.dependencies.alert('Ay :(', 'No se pudo definir el fondo');
    }
    // Ready again, so the user may try once more.
    this.setState(READY);
  }

  /** The kept picture as a file the device can set from, where there is one. */
  private keptFile(): string | undefined {
    const kept = this.state.imagenGuardada;
    const onDevice = this.dependencies.device.outcome === 'wallpaper';
    return onDevice && this.state.guardado && kept?.startsWith('file://') ? kept : undefined;
  }

  /** Whether the platform did it: the button claims Done only once it has. */
  private async handToDevice(
    url_hd: string,
    mode: WallpaperTarget,
    crop: CropRect | undefined,
    keptFile?: string,
  ): Promise<boolean> {
    try {
      const { device } = this.dependencies;
      if (keptFile) {
        await device.getDeviceName(keptFile, mode);
      } else if (crop) {
        // The rectangle is in the HD picture's own pixels: that picture it is cut from.
        await device.getDeviceName(url_hd, mode, crop);
      } else {
        // Set on the device, the size that covers the screen is all it keeps; a download is the
        // person's own copy, for any screen, in the format it was published in.
        const pixels = (this.dependencies.screenPixels ?? screenPixels)();
        const address =
          device.outcome === 'wallpaper'
            ? variantCovering(this.wall.variantes, pixels, url_hd)
            : url_hd;
        // The picture whole is asked for as before, without a third argument.
        await device.getDeviceName(address, mode);
      }
      return true;
    } catch (error) {
      // The alert says that it failed; the log keeps why.
      console.error(error);
      return false;
    }
  }

  /** Opens the publisher's Instagram profile. */
  _openInstagram(): void {
    this.dependencies.openLink(instagramProfileUrl(this.wall.instagram_user));
  }
}
