export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A picture's size fitted inside the box keeping its aspect; the box itself while the picture's size is unknown. */
export function fittedSize(box: Size, picture: Size | null): Size {
  if (!picture || picture.width <= 0 || picture.height <= 0 || box.width <= 0 || box.height <= 0) return box;
  const scale = Math.min(box.width / picture.width, box.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}

/** Where that fitted picture lies, centred in the box. */
export function containRect(box: Size, picture: Size | null): Rect {
  const { width, height } = fittedSize(box, picture);
  const left = (box.width - width) / 2;
  const top = (box.height - height) / 2;
  return { left, top, right: left + width, bottom: top + height };
}
