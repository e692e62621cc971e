import type { ImagePickerAsset } from 'expo-image-picker';

/** The browser hands the chosen file over as it is, with its Base64 from the picker. */
export const PICK_WITH_BASE64 = true;

export async function preparePhoto(
  asset: ImagePickerAsset,
): Promise<{ uri: string; base64: string | null; jpeg: boolean }> {
  return { uri: asset.uri, base64: asset.base64 ?? null, jpeg: false };
}
