// The browser's start. No screen in the browser uses a gesture of react-native-gesture-handler
// (the drawer's browser variant slides without it and without react-native-reanimated), so
// neither library is in the browser build: its first load stays light.
import { AppRegistry } from 'react-native';

import { deviceSimulatorEnabled } from '../config';
import { installSimulator } from '../platform/simulator';
import { APP_NAME } from './appName';
import { DemoFrame } from './DemoFrame';
import { Root } from './Root';

if (deviceSimulatorEnabled) {
  // Development and demo builds: the app in a phone-sized frame beside the simulator panel.
  installSimulator();
  AppRegistry.registerComponent(APP_NAME, () => DemoFrame);
} else {
  AppRegistry.registerComponent(APP_NAME, () => Root);
}

if (typeof document !== 'undefined') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
