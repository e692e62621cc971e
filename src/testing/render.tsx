/*
 * Renders a component for a test inside the providers it reads from, over a real store that runs
 * on fake platform services. One fake platform goes to both the store and the provider, so a test
 * can act on either side and see the other. The caller gets the store, the fakes and the recorded
 * tokens back together with the render queries.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { ParentContextProvider } from '../app/ParentContext';
import { PlatformProvider } from '../platform/PlatformProvider';
import { makeFakePlatform, type FakePlatform } from '../platform/testing';
import { makeStore, type SliceState } from '../state/store';

/**
 * SafeAreaProvider holds its children back until it knows the insets, so fixed metrics let them
 * draw in the first render.
 */
const safeAreaMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/** A store on fake platform services, with an HTTP header recorder. */
export function makeTestStore(
  platform: FakePlatform = makeFakePlatform(),
  preloadedState?: Partial<SliceState>,
) {
  const headers: (string | null)[] = [];
  // `http` follows the spread so that the recorder wins over an `http` the platform might carry;
  // setToken('a') then setToken(null) leaves ['a', null].
  const { store, persistor } = makeStore({
    services: { ...platform, http: { setToken: (token) => headers.push(token) } },
    preloadedState,
  });
  return { store, persistor, platform, headers };
}

/** Renders with the store, the fake platform, safe areas and (optionally) navigation. */
export function renderWithProviders(
  ui: ReactElement,
  {
    platform = makeFakePlatform(),
    preloadedState,
    navigation = false,
    ...options
  }: {
    platform?: FakePlatform;
    preloadedState?: Partial<SliceState>;
    navigation?: boolean;
  } & Omit<RenderOptions, 'wrapper'> = {},
) {
  // Made outside Wrapper, so a rerender keeps the same store and its state.
  const testStore = makeTestStore(platform, preloadedState);
  function Wrapper({ children }: { children: ReactNode }) {
    const content = navigation ? <NavigationContainer>{children}</NavigationContainer> : children;
    return (
      <PlatformProvider services={platform}>
        <Provider store={testStore.store}>
          <SafeAreaProvider initialMetrics={safeAreaMetrics}>
            <ParentContextProvider>{content}</ParentContextProvider>
          </SafeAreaProvider>
        </Provider>
      </PlatformProvider>
    );
  }
  return { ...testStore, ...render(ui, { wrapper: Wrapper, ...options }) };
}
