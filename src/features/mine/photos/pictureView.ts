/** What a picture box shows: a network picture, a local picture's address, or the empty box. */
export type PictureView = { kind: 'network'; src: string } | { kind: 'local'; src: string } | { kind: 'empty' };

export const EMPTY_PICTURE: PictureView = { kind: 'empty' };

/** An address text (one holding "http") as a network picture, anything else as the empty box. */
export function addressView(address: string | null | undefined): PictureView {
  return address && address.includes('http') ? { kind: 'network', src: address } : EMPTY_PICTURE;
}
