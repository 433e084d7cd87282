import * as ImagePicker from 'expo-image-picker';
import type { ImagePickerService, PickedImage } from './types';

const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  base64: true,
  // Uncompressed, at the picture's own size.
  quality: 1,
  cameraType: ImagePicker.CameraType.back,
};

function firstImage(result: ImagePicker.ImagePickerResult): PickedImage | null {
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (asset === undefined) return null;
  return { uri: asset.uri, base64: asset.base64 ?? null, mimeType: asset.mimeType ?? null };
}

export function createImagePickerService(): ImagePickerService {
  return {
    async pick(source) {
      if (source === 'camera') {
        const permission = await ImagePicker.requestCameraPermissionsAsync();
        if (!permission.granted) return null;
        return firstImage(await ImagePicker.launchCameraAsync(OPTIONS));
      }
      return firstImage(await ImagePicker.launchImageLibraryAsync(OPTIONS));
    },
  } satisfies ImagePickerService;
}
