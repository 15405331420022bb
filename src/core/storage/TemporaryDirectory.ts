/** One entry of a folder listing. */
export interface FolderEntry {
  name: string;
  type: 'file' | 'directory';
  /** Bytes, for a file. */
  size: number;
}

/**
 * The app's temporary directory, which the system may empty and the settings page clears.
 * Paths are relative to it ("" is the directory itself, "a/b.jpg" a file inside).
 */
export interface TemporaryDirectory {
  /** Makes sure the directory can be reached; fails when the platform has none. */
  locate(): Promise<void>;
  /** The entries directly inside the folder at the path. */
  list(path: string): Promise<FolderEntry[]>;
  deleteFile(path: string): Promise<void>;
  /** Removes an empty folder. */
  removeFolder(path: string): Promise<void>;
  /** Writes bytes, creating missing folders (base64 text on the phones, the Blob in the browser store). */
  writeFile(path: string, data: Blob): Promise<void>;
}
