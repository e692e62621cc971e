import { lazyPicture } from './lazyPicture';
import type { BarcodeCamera } from './types';

// expo-camera's CameraView with its permission hook, loaded when the scanner first opens.
export const camera = {
  Picture: lazyPicture(() => import('./cameraView')),
} satisfies BarcodeCamera;
