// Picks the network environment of the runtime; the contract is in NetEnvironment.ts.
import { StorageManager } from '@/core/storage/StorageManager';
import { createBrowserNetEnvironment } from './BrowserNetEnvironment';

// Types
import type { NetEnvironment } from './NetEnvironment';

function documentsFolder(): string | null {
  try {
    return StorageManager.documentsDir;
  } catch {
    return null;
  }
}

function isNodeRuntime(): boolean {
  return (
    typeof process !== 'undefined' &&
    typeof process.versions === 'object' &&
    typeof process.versions.node === 'string' &&
    typeof XMLHttpRequest === 'undefined'
  );
}

/**
 * The environment of the runtime: Node (tests and tools) gets real sockets and a cookie jar;
 * everything else is a browser or a web view. A release build never carries the Node part.
 */
export async function detectNetEnvironment(): Promise<NetEnvironment> {
  if (!import.meta.env?.PROD && isNodeRuntime()) {
    const { createNodeNetEnvironment } = await import('./NodeNetEnvironment');
    return createNodeNetEnvironment({ cookieFolder: documentsFolder() });
  }
  // The browser's is small and the first request waits for it: it comes with the client.
  return createBrowserNetEnvironment();
}
