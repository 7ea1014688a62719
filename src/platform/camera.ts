import type { CameraPort, FilePart } from './types';

type ImagePicker = Pick<
  typeof import('expo-image-picker'),
  'requestCameraPermissionsAsync' | 'launchCameraAsync'
>;

/** One photograph taken with `picker`; null when access is refused or the teacher cancels. */
export async function takePhotoWith(picker: ImagePicker): Promise<FilePart | null> {
  const permission = await picker.requestCameraPermissionsAsync();
  if (!permission.granted) return null;
  const result = await picker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const type = asset.mimeType ?? 'image/jpeg';
  const extension = type.split('/')[1] === 'png' ? 'png' : 'jpg';
  return { uri: asset.uri, name: asset.fileName ?? `photo.${extension}`, type };
}

/** One photograph from the camera (a file input with capture in a browser). */
export const camera = {
  async takePhoto() {
    // Loaded when first used: the web build keeps it out of the first chunk.
    return takePhotoWith(await import('expo-image-picker'));
  },
} satisfies CameraPort;
