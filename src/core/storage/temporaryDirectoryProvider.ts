// Types
import type { TemporaryDirectory } from './TemporaryDirectory';

let directory: TemporaryDirectory | null = null;

/** The platform's temporary directory (its implementation loaded at first use). */
export async function getTemporaryDirectory(): Promise<TemporaryDirectory> {
  if (!directory) {
    const { CapacitorTemporaryDirectory } = await import('./CapacitorTemporaryDirectory');
    directory ??= new CapacitorTemporaryDirectory();
  }
  return directory;
}

/** Replaces the directory (tests); null returns to the platform's own. */
export function setTemporaryDirectory(next: TemporaryDirectory | null): void {
  directory = next;
}
