/*
 * Gathers the browser adapters into one Platform object. The clipboard, documents, files, HTTP,
 * image picker and socket parts are module-level values shared between calls, while the others are
 * built anew each time. Building it installs nothing: platform() throws until an object like this
 * has been passed to installPlatform.
 */
import { webClipboard } from './clipboard.web';
import { WebConnectivity } from './connectivity.web';
import { WebDeviceInfo } from './device_info.web';
import { createDigest } from './digest';
import { webDocuments, webFiles } from './documents.web';
import { webHttpRuntime } from './http_transport.web';
import { webImagePicker } from './image_picker.web';
import type { Platform } from './ports';
import { WebPreferences } from './preferences.web';
import { WebSecureStore } from './secure_store.web';
import { WebUrlLauncher } from './url_launcher.web';
import { WebAppWakes } from './wakes.web';
import { webSocketFactory } from './web_socket.web';

/** The browser page's platform; the session cookies live in the browser's own jar. */
export function createWebPlatform(): Platform {
  // ownsCookies and files belong together: webFiles rejects each read and write, so a client that
  // kept its own cookie jar in files would fail here.
  return {
    secureStore: new WebSecureStore(),
    preferences: new WebPreferences(),
    deviceInfo: new WebDeviceInfo(),
    digest: createDigest(),
    documents: webDocuments,
    connectivity: new WebConnectivity(),
    imagePicker: webImagePicker,
    urlLauncher: new WebUrlLauncher(),
    clipboard: webClipboard,
    webSocket: webSocketFactory,
    wakes: new WebAppWakes(),
    ownsCookies: false,
    files: webFiles,
    http: webHttpRuntime,
  };
}
