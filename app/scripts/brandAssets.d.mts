export interface BrandAssetSpec {
  /** Relative to the app folder. */
  readonly file: string;
  /** Width and height in px. */
  readonly size: number;
  /** Whether the PNG keeps an alpha channel. */
  readonly alpha: boolean;
}

export interface BrandAsset extends BrandAssetSpec {
  readonly png: Buffer;
}

export const BRAND_SOURCE: string;
export const CANVAS: number;
export const BRAND_ASSETS: readonly BrandAssetSpec[];
export function renderBrandAssets(svg: Buffer): Promise<BrandAsset[]>;
