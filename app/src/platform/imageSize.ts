import { Image } from 'react-native';

export interface ImageSize {
  width: number;
  height: number;
}

/**
 * The natural size of the picture at `url`. The callback form, because the web's Image has no
 * other; the picture is fetched (and cached) to read it.
 */
export function imageSize(url: string): Promise<ImageSize> {
  return new Promise((resolve, reject) =>
    Image.getSize(
      url,
      (width, height) => resolve({ width, height }),
      (error: unknown) =>
        reject(error instanceof Error ? error : new Error(`Could not read the size of ${url}`)),
    ),
  );
}
