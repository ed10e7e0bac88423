/*
 * Measures one selected marker (pin, card, two labels and an icon) through a real snapshot and
 * checks what the layout leaves on its entry. The helper loads images of known sizes and measures
 * text at a fixed width per character, so the fitted texts, extents and font size can be worked
 * out by hand. Each test builds a fresh marker.
 */
import { describe, expect, it } from 'vitest';
import { createTestRuntime, flushImageLoads } from '../../testing/test-runtime.ts';
import { LabelWidths } from './label-text.ts';
import { SceneSnapshot } from './scene-snapshot.ts';
import type { FontStretch } from './text-fit.ts';

const user = { latitude: 43.7696, longitude: 11.2558, altitude: 50, accuracy: 5 };
/**
 * Widths follow from these aspect ratios: the pin is 2.5 × 256 / 320 = 2 units wide, the card 2.5
 * × 1.2 × 4.8 = 14.4.
 */
const sizes: Record<string, [number, number]> = {
  'pin.png': [256, 320],
  'card.png': [960, 200],
  'icon.png': [128, 128],
};

/** A marker in its selected look, laid out as the world lays out its markers. */
async function createSelectedMarker(title: string, availability: string) {
  const { runtime } = createTestRuntime({
    imageLoader: (url) => {
      // Looks an image up by the last segment of its URL; a name not listed above counts as 1×1.
      const [width, height] = sizes[url.split('/').at(-1) ?? ''] ?? [1, 1];
      return Promise.resolve({ width, height, source: url });
    },
  });
  runtime.setUserPosition(user);
  // 60 px per character at the reference size; the condensed setting nine tenths of that.
  const measure = (text: string, stretch: FontStretch) =>
    text.length * (stretch === 'condensed' ? 54 : 60);
  const snapshot = new SceneSnapshot(runtime, new LabelWidths(measure));
  // Anchored at the left, a text grows rightwards from its `offsetX`, so its room is measured from
  // there.
  const text = { horizontalAnchor: 'left', verticalAnchor: 'top', zOrder: 1 } as const;
  const pin = runtime.createImageDrawable(runtime.createImage('pin.png'), 2.5, { offsetY: 1 });
  const card = runtime.createImageDrawable(runtime.createImage('card.png'), 2.5, {
    offsetX: 7.4,
    offsetY: 0.8,
    scale: 1.2,
  });
  const titleLabel = runtime.createLabel(title, 1, { ...text, offsetX: 1.8, offsetY: 1.8 });
  const availabilityLabel = runtime.createLabel(availability, 1, {
    ...text,
    offsetX: 8,
    offsetY: 0.6,
  });
  const icon = runtime.createImageDrawable(runtime.createImage('icon.png'), 1.3, {
    offsetX: 12,
    offsetY: 0.2,
    zOrder: 1,
  });
  const location = runtime.createGeoLocation(user.latitude + 0.003, user.longitude);
  // The pin has to come first: `measureCard` takes the object's first camera drawable as the one
  // kept apart from the others.
  runtime.createGeoObject(location, {
    cameraDrawables: [pin, card, titleLabel, availabilityLabel, icon],
  });
  // The image sizes are known only once the loads settle, and the extents depend on them, so this
  // comes before `update`.
  await flushImageLoads();
  snapshot.update();
  const entry = snapshot.entries[0];
  if (entry === undefined) throw new Error('the marker is not in the scene');
  return { entry, titleLabel, availabilityLabel, pin };
}

describe('measureCard', () => {
  it('fits each text to its card and its neighbours, and leaves the labels’ texts alone', async () => {
    // The title has 30 characters. The cut keeps 27 and adds the ellipsis: 28 × 0.432 = 12.096
    // fits the 12.3 units of room, while 29 would need 12.528.
    const title = 'Basilica di Santa Anastasia, V';
    const { entry, titleLabel, availabilityLabel } = await createSelectedMarker(title, 'Unknown');
    const list = entry.camera;
    const fitted = list.drawables.map((drawable, index) =>
      drawable.kind === 'label' ? entry.fits[index] : null,
    );
    // Title: 12.3 units of room (the card ends at 14.6, less padding, from 1.8); 30 characters
    // condensed are 12.96, so it is cut. "Unknown" condensed is 3.02 of the 3.05 before the icon.
    expect(fitted).toEqual([
      null,
      null,
      { text: 'Basilica di Santa Anastasia…', stretch: 'condensed', width: 28 * 0.432 },
      { text: 'Unknown', stretch: 'condensed', width: 7 * 0.432 },
      null,
    ]);
    // The list takes the fitted width, not that of the full title; the label's height of 1 leaves
    // the number unchanged.
    expect(list.width(2)).toBeCloseTo(28 * 0.432, 9);
    expect([titleLabel.text, availabilityLabel.text]).toEqual([title, 'Unknown']);
  });

  it('keeps apart what the first drawable covers and what the others cover, and the size of the texts', async () => {
    const { entry } = await createSelectedMarker('Duomo', 'Open');
    expect(entry.firstIndex).toBe(0);
    // The pin spans x −1..1; the card starts at 7.4 − 7.2 and the icon ends at 12.65.
    expect(entry.extent.left).toBeCloseTo(-1, 9);
    // Without the pin, the leftmost edge is the card's; its right edge at 14.6 also lies beyond
    // the icon's.
    expect(entry.others.left).toBeCloseTo(0.2, 9);
    expect(entry.others.left + entry.others.width).toBeCloseTo(14.6, 9);
    // The smallest text decides; both labels are 1 unit high, and the font takes 0.8 of the line
    // height.
    expect(entry.fontUnits).toBeCloseTo(0.8, 9);
    expect(entry.textOpacity).toBe(1);
  });
});
