/*
 * Assembles the Redux store from the slices, restores and saves part of it through redux-persist,
 * and ties the sign-in token to the HTTP header and the token storage. An action runs through the
 * default middleware, then tokenEffects, then the persisted root reducer. makeStore also records
 * its store in a module variable, which lets logout work without a store argument; a later
 * makeStore call takes that place over.
 */
import { combineReducers, configureStore, type Middleware } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
  type Persistor,
} from 'redux-persist';

import { debugLog } from '../net/debugLog';
import type { KeyValueStorage, TokenStorage } from '../platform/types';
import { rootPersistConfig } from './persistence';
import {
  authSlice,
  errorSlice,
  managerAuthSlice,
  personOrStudentSlice,
  selectedStudentSlice,
  setToken,
  uiSlice,
  webviewSlice,
} from './slices';

/**
 * These keys, not the slices' own names, are the state's paths and the names inside the stored
 * document. Renaming a persisted one would leave its saved data unread.
 */
const rootReducer = combineReducers({
  errors: errorSlice.reducer,
  auth: authSlice.reducer,
  ui: uiSlice.reducer,
  managerAuth: managerAuthSlice.reducer,
  personOrStudent: personOrStudentSlice.reducer,
  webview: webviewSlice.reducer,
  selectedStudentFromParent: selectedStudentSlice.reducer,
});

export type SliceState = ReturnType<typeof rootReducer>;

export interface StoreServices {
  storage: KeyValueStorage;
  tokenStorage: TokenStorage;
  /** The HTTP client's Authorization header follows every setToken. */
  http: { setToken(token: string | null): void };
}

/**
 * setToken: the header changes at once; writing or removing the stored token is started and
 * not waited for.
 */
function tokenEffects(services: StoreServices): Middleware {
  return () => (next) => (action) => {
    // The reducer runs first, so the state already holds the new token when the header and the
    // storage follow.
    const result = next(action);
    if (setToken.match(action)) {
      const token = action.payload || null;
      services.http.setToken(token);
      const write = token
        ? services.tokenStorage.write(JSON.stringify(token))
        : services.tokenStorage.remove();
      write.catch((error: unknown) => debugLog('Hata: token storage', error));
    }
    return result;
  };
}

export function makeStore({
  services,
  preloadedState,
}: {
  services: StoreServices;
  preloadedState?: Partial<SliceState>;
}) {
  // An action no slice handles, on undefined state, yields every slice's initial value.
  const initial = rootReducer(undefined, { type: '@@init' });
  const reducer = persistReducer(
    rootPersistConfig<SliceState>(services.storage, initial),
    rootReducer,
  );
  const store = configureStore({
    reducer,
    preloadedState: preloadedState as ReturnType<typeof reducer> | undefined,
    // redux-persist's own actions carry functions, which the serializability check would report.
    middleware: (getDefault) =>
      getDefault({
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }).concat(tokenEffects(services)),
  });
  // Rehydration starts here and ends later; until the persistor reports bootstrapped, the state
  // may still be the initial one.
  const persistor: Persistor = persistStore(store);
  currentStore = store;
  return { store, persistor };
}

export type AppStore = ReturnType<typeof makeStore>['store'];
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];

let currentStore: AppStore | null = null;

/** Signs out on the app's store, from anywhere: the token and its stored copy go. */
export function logout(): void {
  currentStore?.dispatch(setToken(null));
}
