import { createRect, unionRect, type MutableRect } from './drawable-layout.ts';
import { fontSizePerLineHeight, type LabelWidths } from './label-text.ts';
import { measureExtent, noFits, noOthers, type SceneEntry } from './scene-entry.ts';
import { textRoom } from './text-room.ts';

const rect = createRect();
const rects = { count: 0, bounds: [] as number[], labels: [] as boolean[] };

/**
 * Works out what frames need of an entry's camera drawables as they are listed now: each label's
 * text fitted to its card (see `textRoom`), its drawn width set to the fitted one; the extents of
 * all drawables and of all but the object's first; and the size and opacity of its texts, which
 * decide how large the object is drawn (`legibleUnit`).
 */
export function measureCard(entry: SceneEntry, widths: LabelWidths): void {
  const { camera } = entry;
  const count = camera.drawables.length;
  const { bounds, labels } = rects;
  rects.count = count;
  const first = entry.object.cameraDrawables[0];
  let fontUnits = Infinity;
  let textOpacity = 0;
  let labelCount = 0;
  entry.firstIndex = -1;
  for (let index = 0; index < count; index++) {
    const drawable = camera.drawables[index];
    if (drawable === first) entry.firstIndex = index;
    labels[index] = drawable?.kind === 'label';
    if (labels[index]) labelCount++;
  }
  // Only texts need the bounds of their neighbours; most entries of a scene show none.
  for (let index = 0; index < count && labelCount > 0; index++) {
    camera.layout(index, 0, 0, 1, rect);
    const at = index * 4;
    bounds[at] = rect.left;
    bounds[at + 1] = rect.top;
    bounds[at + 2] = rect.left + rect.width;
    bounds[at + 3] = rect.top + rect.height;
  }
  const fits = labelCount === 0 ? noFits : ownList(entry.fits, count);
  entry.fits = fits;
  for (let index = 0; index < count && labelCount > 0; index++) {
    const drawable = camera.drawables[index];
    if (drawable?.kind !== 'label') {
      fits[index] = null;
      continue;
    }
    const at = index * 4;
    const line = (bounds[at + 3] ?? 0) - (bounds[at + 1] ?? 0);
    const fitted = widths.fit(drawable, textRoom(rects, index, fontSizePerLineHeight) / line);
    fits[index] = fitted;
    camera.setWidth(index, fitted.width * camera.height(index));
    fontUnits = Math.min(fontUnits, line * fontSizePerLineHeight);
    textOpacity = Math.max(textOpacity, camera.opacity(index));
  }
  const others = count > (entry.firstIndex < 0 ? 0 : 1) ? ownRect(entry.others) : noOthers;
  entry.others = others;
  if (others !== noOthers) {
    others.width = -1;
    for (let index = 0; index < count; index++) {
      if (index !== entry.firstIndex) unionRect(others, camera.layout(index, 0, 0, 1, rect));
    }
  }
  measureExtent(entry, fontUnits, textOpacity);
  entry.unitView = -1;
}

/** `list` at `length` when it is an entry's own, or a new list: the shared empty one is never written. */
function ownList<T>(list: T[], length: number): T[] {
  const own = list === noFits ? [] : list;
  own.length = length;
  return own;
}

/** `rect` when it is an entry's own, or a new rect in place of the shared `noOthers`. */
function ownRect(rect: MutableRect): MutableRect {
  return rect === noOthers ? createRect() : rect;
}
