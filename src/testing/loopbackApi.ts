import { product_baseURL } from '../config';
import { createHttpClient, type HttpClient } from '../net/http';
import { envelope, startLoopbackServer, type RecordedRequest, type Reply } from './loopbackServer';
import { nodeFetch } from './nodeTransport';

/** What a test file sees of its loopback server and the clients that talk to it. */
export interface LoopbackApi {
  readonly baseURL: string;
  /** The requests of the running test, in the order they arrived. */
  readonly requests: RecordedRequest[];
  /** How the server answers; back to the file's default before each test. */
  reply: (request: RecordedRequest) => Reply;
  /** Where the stand-in of the shared client sends its calls; the loopback client before each test. */
  client: HttpClient;
  /** What went to `console.log` in the running test, which is kept off the test output. */
  readonly logged: string[];
  /** While set, a redirected fetch waits for it before it goes out. */
  gate: Promise<void> | null;
  /** Another client to the server, signed in with `token` when one is named. */
  newClient(token?: string): HttpClient;
}

export interface LoopbackApiOptions {
  /** The clients' Accept-Language. */
  language?: string;
  /** The token the shared client starts with. */
  token?: string;
  /** The answer of a test that names none: an empty success unless the file says otherwise. */
  reply?: (request: RecordedRequest) => Reply;
  /** Sends the platform's fetch to the configured server over to the loopback server instead. */
  redirectFetch?: boolean;
}

let active: LoopbackApi | undefined;

function activeApi(): LoopbackApi {
  if (!active) throw new Error('The shared client was used without withLoopbackApi()');
  return active;
}

/**
 * A stand-in for the `net/client` module whose client talks to the loopback server of
 * `withLoopbackApi`. A jest.mock factory runs before the imports, so it takes it with
 * `jest.mock('../net/client', () => jest.requireActual('../testing/loopbackApi').loopbackClientModule)`.
 */
export const loopbackClientModule: { http: HttpClient } = {
  http: {
    post: (...args) => activeApi().client.post(...args),
    setToken: (token) => active?.client.setToken(token),
  },
};

/**
 * Starts a loopback server for the test file and clears it between tests: its requests, its
 * answer, the shared client and the recorded log lines. Call it at the top of the file.
 */
export function withLoopbackApi({
  language = 'tr',
  token,
  reply = () => ({ body: envelope() }),
  redirectFetch = false,
}: LoopbackApiOptions = {}): LoopbackApi {
  let server: Awaited<ReturnType<typeof startLoopbackServer>> | undefined;
  let loopbackClient: HttpClient | undefined;
  let client: HttpClient | undefined;
  const realFetch = global.fetch;

  const running = () => {
    if (!server) throw new Error('The loopback server starts in beforeAll');
    return server;
  };

  const api: LoopbackApi = {
    reply,
    gate: null,
    logged: [],
    get baseURL() {
      return running().baseURL;
    },
    get requests() {
      return running().requests;
    },
    get client() {
      if (!client) throw new Error('The loopback client is made in beforeAll');
      return client;
    },
    set client(next) {
      client = next;
    },
    newClient(withToken) {
      const made = createHttpClient({
        baseURL: running().baseURL,
        language,
        fetchImpl: nodeFetch,
        timeoutMs: 10_000,
      });
      if (withToken !== undefined) made.setToken(withToken);
      return made;
    },
  };

  beforeAll(async () => {
    server = await startLoopbackServer((request) => api.reply(request));
    loopbackClient = api.newClient(token);
    active = api;
  });
  afterAll(async () => {
    if (active === api) active = undefined;
    await server?.close();
  });
  beforeEach(() => {
    running().requests.length = 0;
    api.reply = reply;
    api.client = loopbackClient!;
    api.gate = null;
    api.logged.length = 0;
    jest.spyOn(console, 'log').mockImplementation((line: string) => void api.logged.push(line));
    if (redirectFetch) {
      global.fetch = (async (input: string, init?: RequestInit) => {
        if (!input.startsWith(product_baseURL)) throw new Error(`Unexpected address ${input}`);
        if (api.gate) await api.gate;
        return nodeFetch(api.baseURL + input.slice(product_baseURL.length), init);
      }) as typeof fetch;
    }
  });
  afterEach(() => {
    if (redirectFetch) global.fetch = realFetch;
    jest.restoreAllMocks();
  });

  return api;
}
