/*
 * Runs takePhotoWith against fake pickers and checks both what it resolves to (null, or an object
 * with uri, name and type) and which picker calls it makes.
 */
import { takePhotoWith } from '@/platform/camera';

// What the camera port makes of the image picker's answers (the picker itself is loaded when
// first used, which jest cannot do; the test hands a fake one over).

describe('the camera', () => {
  // `granted` answers the permission request and `result` the launch; both are mocks, so a test
  // can see whether the camera was opened.
  const picker = (granted: boolean, result: object) => ({
    requestCameraPermissionsAsync: jest.fn(async () => ({ granted })),
    launchCameraAsync: jest.fn(async () => result),
  });
  // A successful shot with only a uri; `fields` adds what a case needs.
  const asset = (fields: object) => ({
    canceled: false,
    assets: [{ uri: 'file:///c/1', ...fields }],
  });

  // The refused case still holds a usable asset, so its null comes from the refusal alone. A
  // missing name follows the type: image/png gives photo.png, and with no type either, photo.jpg.
  it.each([
    ['access refused', picker(false, asset({})), null],
    ['the teacher cancelled', picker(true, { canceled: true, assets: null }), null],
    ['no asset came back', picker(true, { canceled: false, assets: [] }), null],
    [
      'a photo with its own name and type',
      picker(true, asset({ fileName: 'IMG_1.HEIC', mimeType: 'image/heic' })),
      { uri: 'file:///c/1', name: 'IMG_1.HEIC', type: 'image/heic' },
    ],
    [
      'a PNG without a name',
      picker(true, asset({ mimeType: 'image/png' })),
      { uri: 'file:///c/1', name: 'photo.png', type: 'image/png' },
    ],
    [
      'a photo without name or type',
      picker(true, asset({})),
      { uri: 'file:///c/1', name: 'photo.jpg', type: 'image/jpeg' },
    ],
  ])('yields %s', async (_case, fake, expected) => {
    await expect(takePhotoWith(fake as never)).resolves.toEqual(expected);
  });

  it('never opens the camera without access, and asks for one still photograph', async () => {
    const refused = picker(false, asset({}));
    await takePhotoWith(refused as never);
    expect(refused.launchCameraAsync).not.toHaveBeenCalled();
    const granted = picker(true, asset({}));
    await takePhotoWith(granted as never);
    expect(granted.launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 1 });
  });
});
