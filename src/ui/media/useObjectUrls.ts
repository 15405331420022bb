// Picked files are shown from object addresses; a page keeps one per file and lets them all go
// when it is unmounted.
import { onBeforeUnmount } from 'vue';

/** Gives the object address of a file (the same one each time), revoked with the component. */
export function useObjectUrls(): (file: Blob) => string {
  const urls = new Map<Blob, string>();
  onBeforeUnmount(() => {
    for (const url of urls.values()) URL.revokeObjectURL(url);
    urls.clear();
  });
  return (file) => {
    let url = urls.get(file);
    if (!url) {
      url = URL.createObjectURL(file);
      urls.set(file, url);
    }
    return url;
  };
}
