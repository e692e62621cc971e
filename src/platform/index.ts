import { alerts } from './alerts';
import { backKey } from './backKey';
import { brightness } from './brightness';
import { camera } from './camera';
import { connectivity } from './connectivity';
import { device } from './device';
import { keepAwake } from './keepAwake';
import { language } from './language';
import { nfc } from './nfc';
import { notificationSettings } from './notificationSettings';
import { photoLibrary } from './photoLibrary';
import { push } from './push';
import { sounds } from './sounds';
import { storage } from './storage';
import { tokenStorage } from './tokenStorage';
import type { PlatformServices } from './types';
import { uncaughtErrors } from './uncaughtErrors';
import { webView } from './webview';

/** The phone's services as the running app uses them (native or browser adapters). */
export const platform: PlatformServices = {
  storage,
  tokenStorage,
  alerts,
  connectivity,
  language,
  device,
  uncaughtErrors,
  push,
  notificationSettings,
  photoLibrary,
  backKey,
  nfc,
  brightness,
  webView,
  camera,
  sounds,
  keepAwake,
};

export type * from './types';
