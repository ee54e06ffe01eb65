import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeCamera } from './fakes/camera';

let camera: FakeCamera;
vi.mock('./native', () => ({ isNativePlatform: true, platformName: 'android' }));
vi.mock('@capacitor/camera', async (original) => ({
  ...(await original<typeof import('@capacitor/camera')>()),
  get Camera() {
    return camera;
  },
}));
const { pickGalleryImage } = await import('./imagePicker');

afterEach(() => vi.unstubAllGlobals());

describe('picking a picture on a phone', () => {
  it.each([
    [{ path: 'file:///data/user/0/app/cache/IMG_20.jpg', format: 'jpeg' }, 'IMG_20.jpg'],
    [{ format: 'png' }, 'photo-1.png'],
  ])('gives the picked file its name (%j)', async (photo, name) => {
    camera = new FakeCamera(photo);
    vi.stubGlobal('fetch', async () => new Response(new Blob(['px'], { type: 'image/jpeg' })));
    const file = await pickGalleryImage();
    expect(file).toMatchObject({ name, type: 'image/jpeg', size: 2 });
    expect(camera.requests[0]).toMatchObject({ source: 'PHOTOS', resultType: 'uri', quality: 100 });
  });

  it('yields nothing when the viewer closes the gallery', async () => {
    camera = new FakeCamera('cancel');
    await expect(pickGalleryImage()).resolves.toBeUndefined();
  });
});
