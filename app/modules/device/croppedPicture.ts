import { checkedCrop } from './checkedCrop';
import { type CropRect } from './types';

// What a phone's photo app would save: close to the source, a fraction of a PNG's size.
const JPEG_QUALITY = 0.92;

/**
 * That part of the picture, drawn at the size of this screen in device pixels: what a phone
 * would show of it as its wallpaper.
 */
export async function croppedPicture(picture: Blob, crop: CropRect): Promise<Blob> {
  const bitmap = await createImageBitmap(picture);
  try {
    const part = checkedCrop(crop, bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(window.innerWidth * window.devicePixelRatio);
    canvas.height = Math.round(window.innerHeight * window.devicePixelRatio);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The browser could not draw the picture');
    context.imageSmoothingQuality = 'high';
    context.drawImage(
      bitmap,
      part.left,
      part.top,
      part.right - part.left,
      part.bottom - part.top,
      0,
      0,
      canvas.width,
      canvas.height,
    );
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) =>
          blob ? resolve(blob) : reject(new Error('The browser could not save the picture')),
        'image/jpeg',
        JPEG_QUALITY,
      ),
    );
  } finally {
    bitmap.close();
  }
}
