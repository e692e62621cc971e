import { test as base, expect, type Page } from '@playwright/test';
import path from 'node:path';

import { buildServer } from '../devserver/server';

export interface DevServer {
  /** "http://localhost:PORT": the app at "/", the API below "/api/". */
  url: string;
  /** A control endpoint of the development server, as JSON. */
  control<T = unknown>(
    method: 'GET' | 'POST' | 'DELETE',
    route: string,
    body?: unknown,
  ): Promise<T>;
}

export interface DeviceInit {
  online?: boolean;
  nfc?: 'on' | 'off' | 'absent';
  camera?: 'granted' | 'denied';
  notifications?: 'granted' | 'denied';
  /** The notification whose tap started the app. */
  launchNotification?: { notification?: { title?: string; body?: string }; data?: object };
}

const ROOT = path.resolve(__dirname, '..');

/**
 * Starts a development server serving a web build on a free port; returns it with its stop
 * function. `host` is the address the page opens: the production-mode build counts the server
 * at 127.0.0.1 as production, the demo build is opened at "localhost".
 */
export async function startDevServer(
  webDir = 'dist/web',
  host: 'localhost' | '127.0.0.1' = 'localhost',
) {
  const app = await buildServer({ webRoot: path.join(ROOT, webDir) });
  // One address only, so the free port the system picks is the port of every listener.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('the server has no port');
  const url = `http://${host}:${address.port}`;
  const direct = `http://127.0.0.1:${address.port}`;
  const server: DevServer = {
    url,
    async control(method, route, body) {
      const response = await fetch(`${direct}${route}`, {
        method,
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      return (text ? JSON.parse(text) : undefined) as never;
    },
  };
  return { server, stop: () => app.close() };
}

export const test = base.extend<
  {
    devServer: DevServer;
    openApp: (init?: { device?: DeviceInit; storage?: Record<string, string> }) => Promise<void>;
  },
  {
    workerServer: DevServer;
    /**
     * A Y4M video for Chromium's fake camera (`barcodeVideo`): set with `test.use` in a file
     * whose journeys show the camera a real picture; its journeys get a browser of their own.
     */
    fakeCamera: string | undefined;
  }
>({
  fakeCamera: [undefined, { scope: 'worker', option: true }],
  launchOptions: [
    async ({ launchOptions, fakeCamera }, use) => {
      if (!fakeCamera) return use(launchOptions);
      await use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-ui-for-media-stream',
          '--use-fake-device-for-media-stream',
          `--use-file-for-fake-video-capture=${fakeCamera}`,
        ],
      });
    },
    { scope: 'worker' },
  ],
  workerServer: [
    async ({}, use) => {
      const { server, stop } = await startDevServer();
      await use(server);
      await stop();
    },
    { scope: 'worker' },
  ],
  devServer: async ({ workerServer }, use) => {
    await workerServer.control('POST', '/__dev/reset');
    await use(workerServer);
  },
  baseURL: async ({ workerServer }, use) => use(workerServer.url),
  // Opening the app starts from the demo data (the devServer fixture resets it).
  openApp: async ({ page, devServer }, use) => {
    void devServer;
    await use(async ({ device, storage } = {}) => {
      await prepare(page, { device, storage });
      await page.goto('/');
    });
  },
});

/** The simulated phone's state and stored values, in place before the app's first script. */
export async function prepare(
  page: Page,
  { device, storage }: { device?: DeviceInit; storage?: Record<string, string> },
) {
  await page.addInitScript(
    ({ device, storage }) => {
      if (device) window.tireloDeviceInit = device;
      // Only on the first load of the page: a reload must see what the app stored itself.
      if (storage && !sessionStorage.getItem('__e2eSeeded')) {
        sessionStorage.setItem('__e2eSeeded', '1');
        for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
      }
    },
    { device, storage },
  );
}

declare global {
  interface Window {
    tireloDeviceInit?: DeviceInit;
  }
}

export { expect };
