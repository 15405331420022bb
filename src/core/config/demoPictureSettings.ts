// Build settings of the example pictures some pages show, kept apart from AppSettings so that
// the first page does not carry them.

// Utils
import { envList } from './AppSettings';

export const DemoPictureSettings = {
  /** The four example pictures of the official certification page, comma separated. */
  get officialCertification(): string[] {
    return envList('VITE_OFFICIAL_CERT_DEMO_URLS');
  },
  /** The example pictures of the upload-photo wizard's steps (one per kind, in order), comma separated. */
  get uploadPhoto(): string[] {
    return envList('VITE_UPLOAD_PHOTO_DEMO_URLS');
  },
};
