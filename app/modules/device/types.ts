/** Which screen gets the wallpaper: 1 home screen, 2 lock screen, 3 both. */
export type WallpaperTarget = 1 | 2 | 3;

export interface DeviceModule {
  /** The OS API level (Build.VERSION.SDK_INT). */
  getApiLevel(): Promise<number>;
  /** Makes the image at `url_hd` the wallpaper of the target screen(s). */
  getDeviceName(url_hd: string, mode: WallpaperTarget): Promise<void>;
}
