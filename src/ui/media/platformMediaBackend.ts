// Utils
import { Capacitor } from '@capacitor/core';
import { Camera, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { chooseFiles, chooseImageFiles, fileAsset } from './browserFilePicker';

// Types
import {
  MediaPickerException,
  type MediaBackend,
  type PhotoPermissionState,
  type PickedAsset,
  type PickImagesRequest,
  type PickedVideo,
} from './MediaBackend';

/** The plug-in's code for a gallery closed without a choice. */
const GALLERY_CANCELLED = 'OS-PLUG-CAMR-0020';

/**
 * Narrows an unknown thrown value step by step, so a thrown string, null or a non-string code
 * gives undefined instead of a second error.
 */
function errorCode(error: unknown): string | undefined {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const code = (error as { code: unknown }).code;
    return typeof code === 'string' ? code : undefined;
  }
  return undefined;
}

function nativeAsset(result: MediaResult, index: number): PickedAsset {
  const webPath = result.webPath ?? (result.uri ? Capacitor.convertFileSrc(result.uri) : '');
  const name = (result.uri ?? webPath).split('/').pop() || `image-${index + 1}`;
  return {
    id: result.uri ?? `${webPath}#${index}`,
    name,
    webPath,
    // Gives null for a missing path, a failed request or an unreadable body, so the caller has one
    // case to handle and no exception.
    async readFile(): Promise<File | null> {
      if (!webPath) return null;
      try {
        const response = await fetch(webPath);
        // fetch resolves for HTTP error statuses too; without this check the error body would be
        // wrapped as the picture.
        if (!response.ok) return null;
        const blob = await response.blob();
        return new File([blob], name, { type: blob.type || 'image/jpeg' });
      } catch {
        return null;
      }
    },
  };
}

class NativeMediaBackend implements MediaBackend {
  async checkPhotoPermission(): Promise<PhotoPermissionState> {
    return (await Camera.checkPermissions()).photos;
  }

  async requestPhotoPermission(): Promise<PhotoPermissionState> {
    return (await Camera.requestPermissions({ permissions: ['photos'] })).photos;
  }

  async pickImages({ maxCount }: PickImagesRequest): Promise<PickedAsset[] | null> {
    // The system picker cannot show earlier picks as chosen, so `selectedAssets` has no effect here.
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: maxCount > 1,
        limit: maxCount > 1 ? maxCount : 0,
        correctOrientation: true,
      });
      // Caps the result here as well, whatever number the picker returns: three results with
      // maxCount 2 leave two. A maxCount of 0 still lets one through. `map` hands each index to
      // nativeAsset for its fallback names.
      return results.slice(0, Math.max(1, maxCount)).map(nativeAsset);
    } catch (error) {
      const code = errorCode(error);
      // Closing the gallery is an ordinary outcome and gives null; any other failure is rethrown
      // with its code, so callers can tell the two apart.
      if (code === GALLERY_CANCELLED) return null;
      throw new MediaPickerException(error instanceof Error ? error.message : String(error), code);
    }
  }

  async pickVideo(): Promise<PickedVideo | null> {
    let results: MediaResult[];
    try {
      ({ results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Video, includeMetadata: true }));
    } catch (error) {
      const code = errorCode(error);
      if (code === GALLERY_CANCELLED) return null;
      throw new MediaPickerException(error instanceof Error ? error.message : String(error), code);
    }
    // An empty result list counts as a cancel, like the cancel code above.
    const first = results[0];
    if (!first) return null;
    const asset = nativeAsset(first, 0);
    // Prefers the full uri as the name, unlike the picture assets, which carry only its last
    // segment.
    return { name: first.uri ?? asset.name, readFile: () => asset.readFile() };
  }

  async openAppSettings(): Promise<void> {
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  }
}

/**
 * Permission is reported as granted throughout, so callers can run the same check, request and
 * pick sequence on both platforms.
 */
class BrowserMediaBackend implements MediaBackend {
  // A web page needs no permission to read a file the user chooses.
  async checkPhotoPermission(): Promise<PhotoPermissionState> {
    return 'granted';
  }

  async requestPhotoPermission(): Promise<PhotoPermissionState> {
    return 'granted';
  }

  async pickImages({ maxCount }: PickImagesRequest): Promise<PickedAsset[] | null> {
    const files = await chooseImageFiles(maxCount);
    // Null, for a cancelled choice, is passed on as it is and not turned into an empty list.
    return files === null ? null : files.map(fileAsset);
  }

  async pickVideo(): Promise<PickedVideo | null> {
    const files = await chooseFiles('video/*', 1);
    const file = files?.[0];
    return file ? { name: file.name, readFile: async () => file } : null;
  }

  async openAppSettings(): Promise<void> {
    // The browser has no settings page of the app to open.
  }
}

/**
 * Builds a new backend on each call; getMediaBackend keeps the one in use.
 */
export function createPlatformMediaBackend(): MediaBackend {
  return Capacitor.isNativePlatform() ? new NativeMediaBackend() : new BrowserMediaBackend();
}
