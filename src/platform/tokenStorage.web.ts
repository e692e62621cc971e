import type { TokenStorage } from './types';

const KEY = 'token';

// The browser has no key store; the web build is for development and demos only.
export const tokenStorage = {
  read: async () => window.localStorage.getItem(KEY),
  write: async (text) => window.localStorage.setItem(KEY, text),
  remove: async () => window.localStorage.removeItem(KEY),
} satisfies TokenStorage;
