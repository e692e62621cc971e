import '@expo/metro-runtime';
// Expo's runtime: among others the loader of the chunks that lazy screens and libraries come in.
import 'expo';
import 'react-native-gesture-handler';
import { AppRegistry, Platform } from 'react-native';

import { DemoFrame } from './src/app/DemoFrame';
import { Root } from './src/app/Root';
import { deviceSimulatorEnabled } from './src/config';
import { installSimulator } from './src/platform/simulator';

/** The name the app is registered under with the operating system; also its display name. */
export const APP_NAME = 'zarozozovaveder';

if (Platform.OS === 'web' && deviceSimulatorEnabled) {
  // Development and demo builds: the app in a phone-sized frame beside the simulator panel.
  installSimulator();
  AppRegistry.registerComponent(APP_NAME, () => DemoFrame);
} else {
  AppRegistry.registerComponent(APP_NAME, () => Root);
}

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
