import { Capacitor } from '@capacitor/core';

export type PhotoSource = 'camera' | 'album';

/** Largest width and height of a photo; it is scaled to fit within them. */
export const PHOTO_SIZE = 800;

/** Width and height within the largest size, the proportions kept; never scaled up. */
export function fitWithin(width: number, height: number, max = PHOTO_SIZE): [number, number] {
  const scale = Math.min(1, max / width, max / height);
  return [Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale))];
}

/**
 * Takes a photo with the camera or picks one from the album, saved to the album, and gives it as
 * bare base64 JPEG text. Throws when it fails, and also when the member closes the camera or the album.
 */
export async function takePicture(source: PhotoSource): Promise<string> {
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
  // This call hands back the picture itself as base64; the newer ones give a file and a thumbnail.
  const photo = await Camera.getPhoto({
    source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
    resultType: CameraResultType.Base64,
    quality: 100,
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    saveToGallery: true,
    correctOrientation: true,
    // In a browser: the file chooser, not the camera elements that this app does not load.
    webUseInput: true,
  });
  if (!photo.base64String) throw new Error('the camera gave no picture');
  // Phones scale and encode as asked; a browser hands over the chosen file as it is.
  return Capacitor.isNativePlatform() ? photo.base64String : toJpeg(photo.base64String, photo.format);
}

async function toJpeg(base64: string, format: string): Promise<string> {
  const image = new Image();
  image.src = `data:image/${format};base64,${base64}`;
  await image.decode();
  const [width, height] = fitWithin(image.naturalWidth, image.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  // A transparent picture gets white behind it, as JPEG has no transparency.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  context.drawImage(image, 0, 0, width, height);
  const jpeg = canvas.toDataURL('image/jpeg', 1).split(',')[1];
  if (!jpeg) throw new Error('the picture could not be encoded');
  return jpeg;
}
