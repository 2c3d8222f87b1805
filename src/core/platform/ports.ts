import type { AxiosRequestConfig } from 'axios';

// One interface per platform service. Adapters (*.web.ts for the browser, *.node.ts for Node and
// tests) sit beside this file; the start routine installs one set with `installPlatform`.

export interface SecureStore {
  /** False where the store cannot work at all: a browser page that is not a secure context (HTTPS). */
  usable?(): boolean;
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Plain key/text storage; reads are synchronous so the first frame can use them. */
export interface Preferences {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
}

export interface AndroidDeviceInfo {
  id: string;
  model: string;
  brand: string;
  manufacturer: string;
  hardware: string;
  fingerprint: string;
  release: string;
  sdkInt: number;
}

export interface IosDeviceInfo {
  machine: string;
  systemVersion: string;
}

export interface PackageInfo {
  packageName: string;
  version: string;
  buildNumber: string;
}

/** Each call throws when the facts cannot be obtained on this device. */
export interface DeviceInfoService {
  androidInfo(): Promise<AndroidDeviceInfo>;
  iosInfo(): Promise<IosDeviceInfo>;
  packageInfo(): Promise<PackageInfo>;
}

export interface Digest {
  sha256Hex(text: string): Promise<string>;
}

export interface Documents {
  documentsDirectory(): Promise<string>;
}

export type ConnectivityResult = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'other';

export interface Connectivity {
  check(): Promise<ConnectivityResult[]>;
  /** Raw TCP connect (or the closest the runtime offers) with a time-out; true when it connected. */
  tcpConnect(host: string, port: number, timeoutMs: number): Promise<boolean>;
}

export interface PickedImage {
  name: string;
  path: string;
  length: number;
  bytes: Uint8Array;
  mimeType: string;
}

export interface ImagePicker {
  /** One image from the gallery; null when the user cancels. `quality` is 0..100. */
  pickImage(options: { quality?: number; maxWidth?: number; maxHeight?: number }): Promise<PickedImage | null>;
}

export interface UrlLauncher {
  /** Opens an http or https link outside the app; returns false for any other scheme. */
  openExternal(url: string): boolean;
}


export interface Clipboard {
  setText(text: string): Promise<void>;
}

export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onclose: ((ev: { code?: number; reason?: string }) => void) | null;
}

/** Why the app may find the network usable again. */
export type WakeReason = 'visible' | 'online';

/** The page coming back to the user, or the network coming back. */
export interface AppWakes {
  /** Calls `onWake` each time the page is shown again after being hidden, or the browser is back online. */
  listen(onWake: (reason: WakeReason) => void): () => void;
}

export interface WebSocketFactory {
  create(url: string): WebSocketLike;
}

/** Text files (the cookie jar's); only where the client owns its cookies. */
export interface TextFiles {
  /** The file's text; null when there is no such file. */
  read(path: string): Promise<string | null>;
  /** Replaces the file whole, creating its folders. */
  write(path: string, text: string): Promise<void>;
}

type HttpClientOptions = Pick<AxiosRequestConfig, 'adapter' | 'env' | 'httpAgent' | 'httpsAgent'>;

/** How HTTP requests reach the network on this runtime. */
export interface HttpRuntime {
  /** Header names (lower case) that this runtime does not let the client set; the client leaves them out. */
  readonly forbiddenHeaders: readonly string[];
  /**
   * Client options that fail a request whose connection is not made within `ms` (in a browser, which
   * shows no connect step: whose reply headers have not come). No time limit applies after that.
   */
  connectTimeout(ms: number): HttpClientOptions;
}

export interface Platform {
  secureStore: SecureStore;
  preferences: Preferences;
  deviceInfo: DeviceInfoService;
  digest: Digest;
  documents: Documents;
  connectivity: Connectivity;
  imagePicker: ImagePicker;
  urlLauncher: UrlLauncher;
  clipboard: Clipboard;
  webSocket: WebSocketFactory;
  wakes: AppWakes;
  /** True where the client owns its cookie jar (Node, a native shell); false in a browser page. */
  ownsCookies: boolean;
  files: TextFiles;
  http: HttpRuntime;
}

let installed: Platform | null = null;

export function installPlatform(platform: Platform): void {
  installed = platform;
}

export function platform(): Platform {
  if (!installed) throw new Error('Platform not installed: call installPlatform() in the start routine');
  return installed;
}
