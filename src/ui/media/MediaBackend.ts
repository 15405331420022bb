// What the app needs of the device for pictures: the photo permission, the system's photo
// picker, the system settings page. The native shells answer through Capacitor; the browser
// build through a file input. Tests install their own backend (mediaBackendProvider.ts).

/** One picked picture. */
export interface PickedAsset {
  readonly id: string;
  readonly name: string;
  /** An address the web view can show the picture from. */
  readonly webPath: string;
  /** The unedited source file, or null when it has gone (deleted, never downloaded). */
  readFile(): Promise<File | null>;
  /**
   * Frees what `webPath` holds (the browser's object URL) once the picture is no longer shown;
   * call it when dropping the pick. Backends whose addresses hold nothing leave it out.
   */
  release?(): void;
}

export type PhotoPermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

/**
 * The picker failed in an ordinary way (the system picker reported an error): the pick counts
 * as empty. Anything else thrown by a backend is a fault and reaches the caller.
 */
export class MediaPickerException extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'MediaPickerException';
  }
}

export interface PickImagesRequest {
  /** at most this many pictures */
  maxCount: number;
  /** pictures shown as already chosen, where the system picker can show them */
  selectedAssets?: readonly PickedAsset[];
}

/** One picked video: its name or path, and its file (null when it cannot be read). */
export interface PickedVideo {
  readonly name: string;
  readFile(): Promise<Blob | null>;
}

export interface MediaBackend {
  checkPhotoPermission(): Promise<PhotoPermissionState>;
  requestPhotoPermission(): Promise<PhotoPermissionState>;
  /** The picked pictures in order; null when the user closed the picker without choosing. */
  pickImages(request: PickImagesRequest): Promise<PickedAsset[] | null>;
  /** One video from the gallery; null when the user closed the picker without choosing. */
  pickVideo(): Promise<PickedVideo | null>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}
