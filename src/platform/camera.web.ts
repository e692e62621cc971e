import { lazyPicture } from './lazyPicture';
import type { BarcodeCamera } from './types';

// expo-camera's web picture, with its barcode reader's WebAssembly served by our own server;
// the reader, its WebAssembly and the camera library load only when the scanner opens.
export const camera = {
  Picture: lazyPicture(() => import('./cameraView.browser')),
} satisfies BarcodeCamera;
