import type { ImagePickerAsset } from 'expo-image-picker';

import { PICK_WITH_BASE64, preparePhoto } from './photoShrink';
import type { PhotoLibrary } from './types';

function fileNameOf(asset: ImagePickerAsset, jpeg: boolean): string {
  let name = asset.fileName ?? '';
  if (!name) {
    const last = asset.uri.split(/[/\\]/).pop() ?? '';
    // A web pick is a data: address, which has no file name in it.
    name = last.startsWith('data:') || last === '' ? 'image.jpg' : last;
  }
  // A picture saved again as a JPEG is named as one.
  return jpeg ? `${name.replace(/\.[^.]*$/, '')}.jpg` : name;
}

// expo-image-picker serves both: the photo library on phones, a file input in the browser. It
// is loaded when a photo is first picked, so the first page of the web app does without it.
// On phones the photo is scaled and compressed before it is sent (photoShrink.native.ts).
export const photoLibrary = {
  async pickPhoto() {
    const { launchImageLibraryAsync } = await import('expo-image-picker');
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      base64: PICK_WITH_BASE64,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const photo = await preparePhoto(asset);
    return { uri: photo.uri, fileName: fileNameOf(asset, photo.jpeg), base64: photo.base64 };
  },
} satisfies PhotoLibrary;
