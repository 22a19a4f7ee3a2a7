// The app's own artwork, drawn from signed distances so that every size is sharp: a test tube
// in the laboratory's colours. Coordinates run from 0 to 1 across the canvas, y downwards.

/** Signed distance to a shape's edge, in canvas widths: negative inside. */
export type Shape = (x: number, y: number) => number;

export interface Layer {
  shape: Shape;
  /** #RRGGBB */
  color: string;
}

export const palette = {
  blue: '#445BA1',
  orange: '#F35A05',
  teal: '#24A6A5',
  white: '#FFFFFF',
} as const;

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

/** Points within r of the vertical segment from (x0, y0) to (x0, y1). */
const capsule =
  (x0: number, y0: number, y1: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - x0, y - Math.min(Math.max(y, y0), y1)) - r;

/** A box of centre (cx, cy) and half sizes (hx, hy) whose corners are rounded by r. */
const roundBox =
  (cx: number, cy: number, hx: number, hy: number, r: number): Shape =>
  (x, y) => {
    const qx = Math.abs(x - cx) - hx + r;
    const qy = Math.abs(y - cy) - hy + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };

const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.min(...shapes.map((shape) => shape(x, y)));
const intersect =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.max(...shapes.map((shape) => shape(x, y)));
const below =
  (level: number): Shape =>
  (_x, y) =>
    level - y;
const ring =
  (shape: Shape, width: number): Shape =>
  (x, y) =>
    Math.abs(shape(x, y)) - width / 2;
const inset =
  (shape: Shape, by: number): Shape =>
  (x, y) =>
    shape(x, y) + by;

/** The same shape, `factor` times as large, about the canvas centre. */
export function scaled(shape: Shape, factor: number): Shape {
  return (x, y) => shape((x - 0.5) / factor + 0.5, (y - 0.5) / factor + 0.5) * factor;
}

/** A test tube, half filled, with two bubbles; `glass` draws its wall and rim. */
export function testTube(glass: string, liquid: string, bubbles: string): Layer[] {
  const halfWidth = 0.13;
  const top = 0.24;
  const bottom = 0.8;
  const wall = 0.045;
  // A tube is a capsule whose upper end is cut off by its rim.
  const outline = capsule(0.5, 0, bottom - halfWidth, halfWidth);
  return [
    { shape: intersect(inset(outline, wall / 2), below(0.5)), color: liquid },
    { shape: union(circle(0.47, 0.6, 0.026), circle(0.54, 0.68, 0.019)), color: bubbles },
    { shape: intersect(ring(outline, wall), below(top)), color: glass },
    { shape: roundBox(0.5, top - 0.01, halfWidth + 0.05, 0.025, 0.022), color: glass },
  ];
}

function parseColor(hex: string): [number, number, number] {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`not a #RRGGBB colour: ${hex}`);
  return [parseInt(match[1]!, 16), parseInt(match[2]!, 16), parseInt(match[3]!, 16)];
}

/**
 * Paints the layers in order over `background` (null: transparent) into size × size RGBA bytes.
 * Each pixel is covered by the part of it inside the shape, which smooths every edge.
 */
export function render(
  size: number,
  background: Shape | null,
  layers: Layer[],
  fill = palette.blue,
) {
  const all: Layer[] = background ? [{ shape: background, color: fill }, ...layers] : layers;
  const colors = all.map((layer) => parseColor(layer.color));
  const pixels = new Uint8Array(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const x = (px + 0.5) / size;
      const y = (py + 0.5) / size;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      all.forEach((layer, index) => {
        const cover = Math.min(Math.max(0.5 - layer.shape(x, y) * size, 0), 1);
        if (cover === 0) return;
        const [lr, lg, lb] = colors[index]!;
        // Straight-alpha "over".
        const outA = cover + a * (1 - cover);
        r = (lr * cover + r * a * (1 - cover)) / outA;
        g = (lg * cover + g * a * (1 - cover)) / outA;
        b = (lb * cover + b * a * (1 - cover)) / outA;
        a = outA;
      });
      const offset = (py * size + px) * 4;
      pixels[offset] = Math.round(r);
      pixels[offset + 1] = Math.round(g);
      pixels[offset + 2] = Math.round(b);
      pixels[offset + 3] = Math.round(a * 255);
    }
  }
  return pixels;
}

/** The whole canvas, for opaque icons. */
export const fullSquare: Shape = roundBox(0.5, 0.5, 0.5, 0.5, 0);
/** A square with rounded corners, for the favicon. */
export const roundedSquare: Shape = roundBox(0.5, 0.5, 0.5, 0.5, 0.2);
