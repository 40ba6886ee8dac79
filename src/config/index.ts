/**
 * Installation settings. Everything the app would otherwise build in (server
 * addresses, the signing constant, access codes, cloud keys) is read here and
 * nowhere else. Each value is a build-time setting (Vite env, or the process
 * environment when the code runs under Node) whose default points at the demo
 * server shipped in `demo/`; service keys have no default.
 */

type Env = Record<string, string | undefined>;

function readEnv(): Env {
  // Absent under Node, where the process environment alone counts.
  const viteEnv: Env | undefined = (import.meta as Partial<ImportMeta>).env;
  const nodeEnv = typeof process !== 'undefined' && process.env ? (process.env as Env) : {};
  return { ...nodeEnv, ...(viteEnv ?? {}) };
}

const env = readEnv();

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

function listSetting(name: string, fallback: string[]): string[] {
  const value = env[name];
  return value ? value.split(',').map((s) => s.trim()) : fallback;
}

export interface TestServer {
  label: string;
  url: string;
}

export const AppConfig = Object.freeze({
  /** The application's version text, sent with the user-details request and compared with the server's. */
  appVersion: setting('VITE_APP_VERSION', '1.0.0'),
  /** The makers' central server (banner pictures, and the default address). */
  centralServerUrl: setting('VITE_CENTRAL_SERVER_URL', '127.0.0.1'),
  /** Port the transport uses when a call names no address. */
  centralServerPort: setting('VITE_CENTRAL_SERVER_PORT', '8212'),
  /** Port stored by the login screen when no address was set up yet (`npm start` sets it to the demo's port). */
  defaultCustomerPort: setting('VITE_DEFAULT_SERVER_PORT', '8218'),
  /** The 13-character constant both digests of a signed block end with; the server holds the same. */
  signKey: setting('VITE_SIGN_KEY', 'Vj8mBiSoap#13'),
  /** The three built-in test servers of the mine page (port "8211"), in sheet order. */
  testServers: (() => {
    const urls = listSetting('VITE_TEST_SERVERS', ['127.0.0.1', '127.0.0.1', '127.0.0.1']);
    const labels = ['广东', '河南', '山东'];
    return labels.map((label, i) => ({ label, url: urls[i] ?? urls[0] ?? '' })) as TestServer[];
  })(),
  testServerPort: '8211',
  /** Access code asked before switching to a test server. */
  testModeAccessCode: setting('VITE_TEST_MODE_CODE', '537'),
  /** The makers' own account id (lower case). */
  makerAccountId: setting('VITE_MAKER_ACCOUNT_ID', 'qormwlt'),
  /**
   * Cloud speech service. Its keys are each installation's own, so none is built in; without them speech
   * input says the service is not set up and sends nothing.
   */
  speech: Object.freeze({
    appKey: setting('VITE_SPEECH_APP_KEY', ''),
    accessKeyId: setting('VITE_SPEECH_ACCESS_KEY_ID', ''),
    accessKeySecret: setting('VITE_SPEECH_ACCESS_KEY_SECRET', ''),
    /** Token endpoint; the service's path is "/pop/2019-02-28/tokens". */
    tokenUrl: setting('VITE_SPEECH_TOKEN_URL', 'http://127.0.0.1:8219/pop/2019-02-28/tokens'),
    /** One-shot recognition endpoint; the service's path is "/stream/v1/asr". */
    recognitionUrl: setting('VITE_SPEECH_RECOGNITION_URL', 'http://127.0.0.1:8219/stream/v1/asr'),
  }),
  /** App update: the makers' download storage, their download page and the store page. */
  update: Object.freeze({
    /** The Android package; fetched over HTTPS only. */
    packageUrl: setting('VITE_UPDATE_PACKAGE_URL', 'https://download.example.com/bi/app-release.apk'),
    downloadPageUrl: setting('VITE_UPDATE_PAGE_URL', 'https://download.example.com/bi/'),
    storeUrl: setting('VITE_UPDATE_STORE_URL', 'https://apps.apple.com/app/id0000000000'),
  }),
  /**
   * The makers' online-ordering site, opened by "/kdxt" and by "/webview" without a usable address;
   * empty (the default) when there is none, and "开单" says it is not set up.
   */
  orderingSiteUrl: setting('VITE_ORDERING_SITE_URL', ''),
  /**
   * Reverse geocoding of visit places: the service's address (scheme and host, http or https only; the
   * path "/geocoder" is the service's own) and its key. The address defaults to the demo server; the key
   * is each installation's own, so none is built in, and without one the location step says so.
   */
  geocoder: Object.freeze({
    url: setting('VITE_GEOCODER_URL', 'http://127.0.0.1:8218'),
    key: setting('VITE_GEOCODER_KEY', ''),
    /** A service that does not answer in this time counts as unreachable. */
    timeoutMs: Number(setting('VITE_GEOCODER_TIMEOUT_MS', '8000')),
  }),
  /** Tiles of the visit-track map ({z}/{x}/{y} in the address); empty shows the points on a plain ground. */
  mapTileUrl: setting('VITE_MAP_TILE_URL', ''),
  /** Support line dialled from the mine page. */
  supportPhone: setting('VITE_SUPPORT_PHONE', '400-800-8218'),
});

export type AppConfigType = typeof AppConfig;
