import '@expo/metro-runtime';
// Expo's runtime: among others the loader of the chunks that lazy screens and libraries come in.
import 'expo';
// The phone's start or the browser's (src/app/entry.native.ts, src/app/entry.web.ts): each
// build carries its own and nothing of the other's.
import './src/app/entry';
