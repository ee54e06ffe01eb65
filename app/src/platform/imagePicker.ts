import { isNativePlatform } from './native';

/**
 * Lets the viewer pick a picture from the device's gallery, at full quality and size. Resolves
 * with the file, or undefined when the viewer cancels; fails when the gallery cannot be opened.
 */
export function pickGalleryImage(): Promise<File | undefined> {
  return isNativePlatform ? pickFromPhotos() : pickWithFileInput();
}

async function pickFromPhotos(): Promise<File | undefined> {
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
  let photo;
  try {
    photo = await Camera.getPhoto({
      source: CameraSource.Photos,
      resultType: CameraResultType.Uri,
      quality: 100,
      correctOrientation: false,
    });
  } catch (error) {
    // The plugin reports a closed gallery as an error of its own wording.
    if (error instanceof Error && /cancel/i.test(error.message)) return undefined;
    throw error;
  }
  if (!photo.webPath) throw new Error('The gallery gave no picture');
  const blob = await (await fetch(photo.webPath)).blob();
  const name = (photo.path ?? photo.webPath).split('/').pop() || `picture.${photo.format}`;
  return new File([blob], name, { type: blob.type });
}

function pickWithFileInput(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    // In the page while the chooser is open: some browsers ignore a detached input.
    document.body.append(input);
    input.click();
  });
}
