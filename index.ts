import '@expo/metro-runtime';
import 'react-native-gesture-handler';
import { AppRegistry, Platform } from 'react-native';

import { Root } from './src/app/Root';
import { deviceSimulatorEnabled } from './src/config';

/** The name the app is registered under with the operating system; also its display name. */
export const APP_NAME = 'zarozozovaveder';

if (Platform.OS === 'web' && deviceSimulatorEnabled) {
  // Development and demo builds: the app in a phone-sized frame beside the simulator panel.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- kept out of other builds
  const { installSimulator } = require('./src/platform/simulator') as typeof import('./src/platform/simulator');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- kept out of other builds
  const { DemoFrame } = require('./src/app/DemoFrame') as typeof import('./src/app/DemoFrame');
  installSimulator();
  AppRegistry.registerComponent(APP_NAME, () => DemoFrame);
} else {
  AppRegistry.registerComponent(APP_NAME, () => Root);
}

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
