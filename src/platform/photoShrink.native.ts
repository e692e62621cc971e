import type { ImageManipulatorContext } from 'expo-image-manipulator';
import type { ImagePickerAsset } from 'expo-image-picker';

import { debugLog } from '../net/debugLog';

type ManipulatorModule = { manipulate(source: string): ImageManipulatorContext };

/** The longest side of a picture as it is sent, in pixels: still readable, well under 1 MB. */
export const MAX_SIDE = 1600;
/** JPEG quality of the picture as it is sent (0 to 1). */
export const JPEG_QUALITY = 0.7;

/** On phones the picker's Base64 would be the full camera picture: the scaled one is sent. */
export const PICK_WITH_BASE64 = false;

/**
 * A phone photo as it is sent: scaled so that its longest side is at most 1600 pixels and
 * saved as a JPEG of quality 0.7 (a 12-megapixel photo becomes about 200 to 400 kB). When the
 * picture cannot be made, the photo has no content (the caller says it could not be read).
 */
export async function preparePhoto(
  asset: ImagePickerAsset,
): Promise<{ uri: string; base64: string | null; jpeg: boolean }> {
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  // The export is the native module itself, though its declared type is the module's class.
  const manipulator = ImageManipulator as unknown as ManipulatorModule;
  try {
    const context = manipulator.manipulate(asset.uri);
    if (Math.max(asset.width, asset.height) > MAX_SIDE) {
      context.resize(
        asset.width >= asset.height
          ? { width: MAX_SIDE, height: null }
          : { width: null, height: MAX_SIDE },
      );
    }
    const image = await context.renderAsync();
    const saved = await image.saveAsync({
      compress: JPEG_QUALITY,
      format: SaveFormat.JPEG,
      base64: true,
    });
    context.release();
    image.release();
    return { uri: saved.uri, base64: saved.base64 ?? null, jpeg: true };
  } catch (error) {
    debugLog('Hata: photo could not be scaled', error);
    return { uri: asset.uri, base64: null, jpeg: false };
  }
}
