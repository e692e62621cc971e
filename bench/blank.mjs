// The blank app the benchmark measures the app against: Expo SDK 57 on the web with the same
// navigation libraries (one stack screen inside a drawer) and one button, built from this
// repository's node_modules.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The control whose answering ends the blank's start, as the sign-in chooser's ends the app's. */
export const BLANK_CONTROL = '[data-testid="first"]';

export function writeBlankApp(dir, root) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank-bench', private: true, main: 'index.js' }, null, 2),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }),
  );
  writeFileSync(
    path.join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require(${JSON.stringify(path.join(root, 'node_modules/expo/metro-config'))});
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(root)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(root, 'node_modules'))}];
module.exports = config;
`,
  );
  writeFileSync(
    path.join(dir, 'index.js'),
    `import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Pressable, Text } from 'react-native';

const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();
const Home = () => (
  <Pressable testID="first" role="button" onPress={() => undefined}>
    <Text>Blank</Text>
  </Pressable>
);
const Main = () => (
  <Stack.Navigator><Stack.Screen name="Home" component={Home} /></Stack.Navigator>
);
function App() {
  return (
    <NavigationContainer>
      <Drawer.Navigator><Drawer.Screen name="Main" component={Main} /></Drawer.Navigator>
    </NavigationContainer>
  );
}
registerRootComponent(App);
`,
  );
}
