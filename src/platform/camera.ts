import type { CameraPort, FilePart } from './types';

/** One photograph from the camera (a file input with capture in a browser). */
export const camera = {
  async takePhoto(): Promise<FilePart | null> {
    // Loaded when first used: the web build keeps it out of the first chunk.
    const ImagePicker = await import('expo-image-picker');
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
    const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const type = asset.mimeType ?? 'image/jpeg';
    const extension = type.split('/')[1] === 'png' ? 'png' : 'jpg';
    return { uri: asset.uri, name: asset.fileName ?? `photo.${extension}`, type };
  },
} satisfies CameraPort;
