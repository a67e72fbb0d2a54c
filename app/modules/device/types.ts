/** Which screen gets the wallpaper: 1 home screen, 2 lock screen, 3 both. */
export type WallpaperTarget = 1 | 2 | 3;

/**
 * What `getDeviceName` leaves the person with: the device's wallpaper changed, or the picture
 * saved as a file (a browser cannot set a wallpaper).
 */
export type DeviceOutcome = 'wallpaper' | 'download';

/** A part of the picture, in its own pixels: right and bottom are exclusive. */
export interface CropRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface DeviceModule {
  readonly outcome: DeviceOutcome;
  /** The OS API level (Build.VERSION.SDK_INT). */
  getApiLevel(): Promise<number>;
  /**
   * Makes the image at `url_hd` the wallpaper of the target screen(s); settles once that is
   * done, and rejects when it could not be. With `crop`, only that part of the picture is used.
   */
  getDeviceName(url_hd: string, mode: WallpaperTarget, crop?: CropRect): Promise<void>;
}
