import type { Camera } from '../render/camera.ts';
import type { BitmapMaker } from '../images/image-levels.ts';
import type { BrowserEnvironment } from '../environment.ts';
import {
  compassLabels,
  compassMarks,
  compassStep,
  type CompassLabel,
  type CompassMark,
} from './compass-marks.ts';

/** The compass's letters and numbers; a page can set these fonts up early (the emulation's first script does). */
export const compassFonts = {
  cardinal: '600 15px system-ui, sans-serif',
  labelled: '11px system-ui, sans-serif',
} as const;

type LabelKind = keyof typeof compassFonts;

/** The compass's labels sit on dark plates below the horizon: legible on any sky, clear of the markers standing on it. */
const plate = { fill: 'rgba(17, 24, 39, 0.78)', padX: 5, padY: 2, gap: 5, radius: 4, margin: 2 };
const labelHeights: Record<LabelKind, number> = { cardinal: 15, labelled: 11 };
/**
 * How each kind of mark is ticked, in the order they are stroked. Marks lie degrees apart, so
 * their ticks never overlap and each kind goes in one stroke.
 */
const tickStyles = [
  { kind: 'tick', stroke: 'rgba(255, 255, 255, 0.5)', width: 1, length: 5 },
  { kind: 'labelled', stroke: 'rgba(255, 255, 255, 0.9)', width: 1, length: 9 },
  { kind: 'cardinal', stroke: 'rgba(255, 255, 255, 0.9)', width: 2, length: 14 },
] as const;
/** Device pixels around each plate in the atlas, so that its antialiased edge is copied whole. */
const cellMargin = 1;

/** A label's plate and letters in the atlas, device pixels: the cells lie in one column. */
interface AtlasCell {
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Every label drawn once, plate and letters, at one pixel ratio. */
interface LabelAtlas {
  readonly pixelRatio: number;
  readonly source: CanvasImageSource;
  /** By bearing / `compassStep`; none for a tick. */
  readonly cells: readonly (AtlasCell | undefined)[];
}

/** Draws the scale on `context`, scaled by `pixelRatio` from CSS to device pixels. */
type CompassPainter = (
  context: CanvasRenderingContext2D,
  camera: Camera,
  horizon: number,
  pixelRatio: number,
) => void;

/**
 * The compass scale along the horizon: a line, a tick every few degrees, and labelled plates
 * under the cardinal points and every 15°. Text costs a software-rasterised canvas dearly on its
 * first use in a frame (setting a font, measuring and filling took a tenth of a millisecond or
 * more), so the labels are drawn once into an atlas, when the page is idle, and copied pixel for
 * pixel from it, at whole device pixels; until it is made they are drawn as text. Plate widths are
 * measured once, on the view's own canvas, and serve both.
 */
export function createCompassScale(
  makeBitmap: BitmapMaker,
  environment: Pick<BrowserEnvironment, 'requestIdle'>,
): CompassPainter {
  /** By bearing / `compassStep`, as the labels are measured. */
  const plateWidths: (number | undefined)[] = [];
  const marks: CompassMark[] = [];
  let atlas: LabelAtlas | null = null;
  /** The pixel ratio of the atlas asked for, while it waits for idle time. */
  let wantedRatio = NaN;
  const plateWidth = (
    context: CanvasRenderingContext2D,
    bearing: number,
    kind: LabelKind,
    label: string,
  ) => {
    let width = plateWidths[bearing / compassStep];
    if (width === undefined) {
      context.font = compassFonts[kind];
      width = context.measureText(label).width + 2 * plate.padX;
      plateWidths[bearing / compassStep] = width;
    }
    return width;
  };
  /** The atlas for `pixelRatio`, or null while it waits to be made (asked for here). */
  const atlasFor = (context: CanvasRenderingContext2D, pixelRatio: number) => {
    if (atlas?.pixelRatio === pixelRatio) return atlas;
    if (wantedRatio !== pixelRatio) {
      wantedRatio = pixelRatio;
      const labels = compassLabels().map((mark) => ({
        ...mark,
        width: plateWidth(context, mark.bearing, mark.kind, mark.label),
      }));
      environment.requestIdle(() => {
        // Another ratio was asked for since: this atlas would go unused.
        if (wantedRatio === pixelRatio) atlas = makeAtlas(makeBitmap, pixelRatio, labels);
      }, 1000);
    }
    return null;
  };
  return (context, camera, horizon, pixelRatio) => {
    context.strokeStyle = 'rgba(255, 255, 255, 0.75)';
    context.lineWidth = 1;
    context.beginPath();
    context.moveTo(0, horizon + 0.5);
    context.lineTo(camera.width, horizon + 0.5);
    context.stroke();

    compassMarks(camera, marks);
    for (const style of tickStyles) {
      context.strokeStyle = style.stroke;
      context.lineWidth = style.width;
      context.beginPath();
      for (const mark of marks) {
        if (mark.kind !== style.kind) continue;
        const x = Math.round(mark.x) + 0.5;
        context.moveTo(x, mark.y);
        context.lineTo(x, mark.y - style.length);
      }
      context.stroke();
    }

    const copies = atlasFor(context, pixelRatio);
    if (copies !== null) context.setTransform(1, 0, 0, 1, 0, 0);
    for (const { bearing, kind, label, x, y } of marks) {
      if (kind === 'tick') continue;
      const width = plateWidth(context, bearing, kind, label);
      const left = x - width / 2;
      const top = y + plate.gap;
      // A label the view's edge would cut is left out; the next one along is whole.
      if (left < plate.margin || left + width > camera.width - plate.margin) continue;
      const cell = copies?.cells[bearing / compassStep];
      if (copies === null) paintLabel(context, left, top, width, kind, label);
      else if (cell !== undefined) {
        context.drawImage(
          copies.source,
          0,
          cell.y,
          cell.width,
          cell.height,
          Math.round(left * pixelRatio) - cellMargin,
          Math.round(top * pixelRatio) - cellMargin,
          cell.width,
          cell.height,
        );
      }
    }
    if (copies !== null) context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  };
}

/** Every label in a column of cells, each plate `cellMargin` clear of its cell's edges. */
function makeAtlas(
  makeBitmap: BitmapMaker,
  pixelRatio: number,
  labels: readonly (CompassLabel & { width: number })[],
): LabelAtlas {
  const cells: AtlasCell[] = [];
  let atlasWidth = 1;
  let atlasHeight = 0;
  for (const { bearing, kind, width } of labels) {
    const cell = {
      y: atlasHeight,
      width: Math.ceil(width * pixelRatio) + 2 * cellMargin,
      height: Math.ceil(plateHeight(kind) * pixelRatio) + 2 * cellMargin,
    };
    cells[bearing / compassStep] = cell;
    atlasWidth = Math.max(atlasWidth, cell.width);
    atlasHeight += cell.height;
  }
  const source = makeBitmap(atlasWidth, Math.max(1, atlasHeight), (context) => {
    for (const { bearing, kind, label, width } of labels) {
      const y = cells[bearing / compassStep]?.y ?? 0;
      context.setTransform(pixelRatio, 0, 0, pixelRatio, cellMargin, y + cellMargin);
      paintLabel(context, 0, 0, width, kind, label);
    }
  });
  return { pixelRatio, source, cells };
}

function plateHeight(kind: LabelKind): number {
  return labelHeights[kind] + 2 * plate.padY + 2;
}

/** One label's plate with its left top corner at (`left`, `top`), `width` wide, and its letters centred on it. */
function paintLabel(
  context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D,
  left: number,
  top: number,
  width: number,
  kind: LabelKind,
  label: string,
): void {
  const height = plateHeight(kind);
  context.fillStyle = plate.fill;
  context.beginPath();
  context.roundRect(left, top, width, height, plate.radius);
  context.fill();
  context.font = compassFonts[kind];
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillStyle = label === 'N' ? '#ffb4a8' : '#ffffff';
  context.fillText(label, left + width / 2, top + height / 2);
}
