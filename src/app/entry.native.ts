// The phone's start. The gesture handler comes first, before any screen or navigator, as it
// must on a phone; its root view wraps the app (src/app/GestureRoot.native.tsx).
import 'react-native-gesture-handler';
import { AppRegistry } from 'react-native';

import { APP_NAME } from './appName';
import { Root } from './Root';

AppRegistry.registerComponent(APP_NAME, () => Root);
