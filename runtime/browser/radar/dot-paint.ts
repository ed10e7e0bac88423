import type { Context2D } from '../render/drawable-painter.ts';

/**
 * Circles per path. Filling one path costs by the edges crossing each row, so a path of thousands
 * of overlapping dots (a radar at a wide range) is far slower than many small ones.
 */
export const circlesPerPath = 16;

/** Numbers recorded per dot: left, top, width, height (CSS pixels from the centre, north up), opacity. */
export const dotStride = 5;

/** A radar dot layer to paint: `count` dots of `dotStride` numbers each, and their colours. */
export interface DotJob {
  readonly dots: Float64Array;
  readonly colours: readonly string[];
  readonly count: number;
  /** Half the layer's side, CSS pixels. */
  readonly half: number;
  readonly pixelRatio: number;
  /** The layer's side, device pixels. */
  readonly side: number;
}

/**
 * Fills the dots as the painter gathers circles, in paths of up to `circlesPerPath` of one
 * colour and opacity, straight from the recorded numbers. Imports nothing but types, so a worker
 * can run it too.
 */
export function paintDots(context: Context2D, job: DotJob): void {
  const { dots, colours, pixelRatio, half } = job;
  context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  let inPath = 0;
  let alpha = -1;
  let fill = '';
  for (let dot = 0; dot < job.count; dot++) {
    const at = dot * dotStride;
    const opacity = dots[at + 4] as number;
    const colour = colours[dot] as string;
    if (inPath >= circlesPerPath || (inPath > 0 && (colour !== fill || opacity !== alpha))) {
      context.fill();
      inPath = 0;
    }
    if (inPath === 0) {
      if (opacity !== alpha) context.globalAlpha = alpha = opacity;
      if (colour !== fill) context.fillStyle = fill = colour;
      context.beginPath();
    }
    const left = (dots[at] as number) + half;
    const top = (dots[at + 1] as number) + half;
    const radius = (dots[at + 2] as number) / 2;
    const x = left + radius;
    const y = top + (dots[at + 3] as number) / 2;
    context.moveTo(x + radius, y);
    context.arc(x, y, radius, 0, 2 * Math.PI);
    inPath++;
  }
  if (inPath > 0) context.fill();
}
