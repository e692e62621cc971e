import type { ImagePickerAsset } from 'expo-image-picker';

import type { PhotoLibrary } from './types';

function fileNameOf(asset: ImagePickerAsset): string {
  if (asset.fileName) return asset.fileName;
  const last = asset.uri.split(/[/\\]/).pop() ?? '';
  // A web pick is a data: address, which has no file name in it.
  return last.startsWith('data:') || last === '' ? 'image.jpg' : last;
}

// expo-image-picker serves both: the photo library on phones, a file input in the browser. It
// is loaded when a photo is first picked, so the first page of the web app does without it.
export const photoLibrary = {
  async pickPhoto() {
    const { launchImageLibraryAsync } = await import('expo-image-picker');
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      base64: true,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return { uri: asset.uri, fileName: fileNameOf(asset), base64: asset.base64 ?? null };
  },
} satisfies PhotoLibrary;
