import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MemoryClipboard } from './clipboard.node';
import { nodeConnectivity } from './connectivity.node';
import { FixedDeviceInfo } from './device_info.node';
import { createDigest } from './digest';
import { nodeDocuments, nodeFiles } from './documents.node';
import { nodeHttpRuntime } from './http_transport.node';
import { QueuedImagePicker } from './image_picker.node';
import type { Platform } from './ports';
import { MemoryPreferences } from './preferences.node';
import { MemorySecureStore } from './secure_store.node';
import { RecordingUrlLauncher } from './url_launcher.node';
import { ManualAppWakes } from './wakes.node';
import { nodeWebSocketFactory } from './web_socket.node';

/**
 * A Node platform (tests, tools): stores in memory, files under `documentsDir`, a cookie jar of the
 * client's own. Pass the same stores and folder to a second platform to model a restart.
 */
export function createNodePlatform(options: Partial<Platform> & { documentsDir?: string } = {}): Platform {
  const { documentsDir = join(tmpdir(), 'tavrel-documents'), ...overrides } = options;
  return {
    secureStore: new MemorySecureStore(),
    preferences: new MemoryPreferences(),
    deviceInfo: new FixedDeviceInfo(),
    digest: createDigest(),
    documents: nodeDocuments(documentsDir),
    connectivity: nodeConnectivity,
    imagePicker: new QueuedImagePicker(),
    urlLauncher: new RecordingUrlLauncher(),
    clipboard: new MemoryClipboard(),
    webSocket: nodeWebSocketFactory,
    wakes: new ManualAppWakes(),
    ownsCookies: true,
    files: nodeFiles,
    http: nodeHttpRuntime(),
    ...overrides,
  };
}
