export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect extends Size {
  readonly left: number;
  readonly top: number;
}

/**
 * Where an image of `image` size is drawn in a box: at its own size, scaled down (never up) to
 * fit, placed by an alignment on a scale where -1 is the left or top edge and 1 the right or
 * bottom edge.
 */
export function decorationImageRect(
  box: Size,
  image: Size,
  alignment: { readonly x: number; readonly y: number },
): Rect {
  const scale = Math.min(1, box.width / image.width, box.height / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  return {
    width,
    height,
    left: ((box.width - width) * (1 + alignment.x)) / 2,
    top: ((box.height - height) * (1 + alignment.y)) / 2,
  };
}
