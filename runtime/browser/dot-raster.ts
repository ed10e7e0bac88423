/**
 * Paints filled circles into an RGBA pixel buffer in script. A software-rasterised canvas spends
 * 2–4 µs per filled path whatever its size, so the radar's layer of 10,000 dots took 30–45 ms
 * there; the dots are a few pixels wide, and covering them here costs a tenth of that. The result
 * is what the canvas draws for the same circles: each pixel covered by the share of it inside the
 * circle (area anti-aliasing), and runs of up to `circlesPerFill` circles of one colour and
 * opacity filled as one shape, so that overlaps within a run do not darken (like one path filled
 * once), while later runs are composited over earlier ones.
 */

/** Circles of one colour and opacity filled as one shape, as the canvas painter groups them. */
export const circlesPerFill = 16;

/** Numbers per circle in the input: centre x, centre y, radius (device pixels), opacity 0..1. */
export const dotStride = 4;

export interface DotRasterOutput {
  /** Non-premultiplied RGBA, `side` × `side`, as ImageData holds it. */
  readonly pixels: Uint8ClampedArray;
  readonly side: number;
}

/** `#rrggbb` as three 0..1 channels. */
function channels(colour: string): [number, number, number] {
  const value = Number.parseInt(colour.slice(1, 7), 16);
  return [((value >> 16) & 255) / 255, ((value >> 8) & 255) / 255, (value & 255) / 255];
}

/**
 * Rasterises circles of `dots` (`dotStride` numbers each) with `colours[i]` (`#rrggbb`) into a
 * `side` × `side` buffer, in order, later ones over earlier ones.
 * @example rasterizeDots([4, 4, 2, 1], ['#ffffff'], 8).pixels[(4 * 8 + 4) * 4 + 3]; // = 255
 */
export function rasterizeDots(
  dots: ArrayLike<number>,
  colours: readonly string[],
  side: number,
): DotRasterOutput {
  const area = side * side;
  // Premultiplied colour, 0..1; the run's union coverage; the pixels the run touched.
  const colour = new Float32Array(area * 4);
  const coverage = new Float32Array(area);
  const touched = new Int32Array(area);
  const parsed = new Map<string, [number, number, number]>();
  let touchedCount = 0;
  let runLength = 0;
  let runColour = '';
  let runAlpha = -1;
  let red = 0;
  let green = 0;
  let blue = 0;

  const fillRun = (): void => {
    for (let index = 0; index < touchedCount; index++) {
      const pixel = touched[index] ?? 0;
      const alpha = (coverage[pixel] ?? 0) * runAlpha;
      coverage[pixel] = 0;
      const keep = 1 - alpha;
      const at = pixel * 4;
      colour[at] = red * alpha + (colour[at] ?? 0) * keep;
      colour[at + 1] = green * alpha + (colour[at + 1] ?? 0) * keep;
      colour[at + 2] = blue * alpha + (colour[at + 2] ?? 0) * keep;
      colour[at + 3] = alpha + (colour[at + 3] ?? 0) * keep;
    }
    touchedCount = 0;
    runLength = 0;
  };

  const count = colours.length;
  for (let dot = 0; dot < count; dot++) {
    const base = dot * dotStride;
    const x = dots[base] ?? 0;
    const y = dots[base + 1] ?? 0;
    const radius = dots[base + 2] ?? 0;
    const alpha = dots[base + 3] ?? 0;
    const fill = colours[dot] ?? '#000000';
    if (!(radius > 0) || !(alpha > 0)) continue;
    if (runLength >= circlesPerFill || (runLength > 0 && (fill !== runColour || alpha !== runAlpha))) {
      fillRun();
    }
    if (runLength === 0) {
      let rgb = parsed.get(fill);
      if (rgb === undefined) {
        rgb = channels(fill);
        parsed.set(fill, rgb);
      }
      [red, green, blue] = rgb;
      runColour = fill;
      runAlpha = alpha;
    }
    runLength++;
    const left = Math.max(0, Math.floor(x - radius));
    const right = Math.min(side - 1, Math.ceil(x + radius));
    const top = Math.max(0, Math.floor(y - radius));
    const bottom = Math.min(side - 1, Math.ceil(y + radius));
    const outer = (radius + 0.5) * (radius + 0.5);
    for (let row = top; row <= bottom; row++) {
      const dy = row + 0.5 - y;
      for (let column = left; column <= right; column++) {
        const dx = column + 0.5 - x;
        const squared = dx * dx + dy * dy;
        if (squared >= outer) continue;
        // The share of the pixel inside the circle, from its centre's distance to the edge.
        const inside = radius + 0.5 - Math.sqrt(squared);
        const covered = inside >= 1 ? 1 : inside;
        const pixel = row * side + column;
        const known = coverage[pixel] ?? 0;
        if (covered <= known) continue;
        if (known === 0) touched[touchedCount++] = pixel;
        coverage[pixel] = covered;
      }
    }
  }
  fillRun();

  const pixels = new Uint8ClampedArray(area * 4);
  for (let pixel = 0; pixel < area; pixel++) {
    const at = pixel * 4;
    const alpha = colour[at + 3] ?? 0;
    if (alpha <= 0) continue;
    pixels[at] = ((colour[at] ?? 0) / alpha) * 255 + 0.5;
    pixels[at + 1] = ((colour[at + 1] ?? 0) / alpha) * 255 + 0.5;
    pixels[at + 2] = ((colour[at + 2] ?? 0) / alpha) * 255 + 0.5;
    pixels[at + 3] = alpha * 255 + 0.5;
  }
  return { pixels, side };
}
