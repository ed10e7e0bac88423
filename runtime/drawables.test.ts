/*
 * Exercises image drawables, labels and circles through a test runtime: defaults, options,
 * setters, refusals and the revision. Each test calls createDrawables for its own set, then reads
 * values back through the drawables' properties. Several cases aim at the style sharing in
 * `StyleBook`: drawables made from the same options and size may hold one style, yet must behave
 * as if each had its own. The refusal cases also check that a throw leaves the property or the
 * object count as it was.
 */
import { describe, expect, it } from 'vitest';
import type { Drawable } from './script-interface.ts';
import { createTestRuntime } from './testing/test-runtime.ts';

/**
 * All three drawables are made without options, so their styles hold the defaults. The spread
 * passes on whatever the test runtime offers, `runtime` included.
 */
function createDrawables() {
  const test = createTestRuntime();
  const { runtime } = test;
  const image = runtime.createImage('assets/a.png');
  return {
    ...test,
    image,
    imageDrawable: runtime.createImageDrawable(image, 2.5),
    label: runtime.createLabel('Museum', 1),
    circle: runtime.createCircle(0.03),
  };
}

describe('drawables', () => {
  it('start with the documented defaults', () => {
    const { imageDrawable, label, circle } = createDrawables();
    // The loop covers the values that are the same for the three kinds; colours and sizes differ
    // by kind and are compared after it.
    for (const drawable of [imageDrawable, label, circle] as Drawable[]) {
      expect({
        horizontalAnchor: drawable.horizontalAnchor,
        verticalAnchor: drawable.verticalAnchor,
        offsetX: drawable.offsetX,
        offsetY: drawable.offsetY,
        zOrder: drawable.zOrder,
        opacity: drawable.opacity,
        scale: drawable.scale,
        enabled: drawable.enabled,
        onClick: drawable.onClick,
        destroyed: drawable.destroyed,
      }).toEqual({
        horizontalAnchor: 'center',
        verticalAnchor: 'middle',
        offsetX: 0,
        offsetY: 0,
        zOrder: 0,
        opacity: 1,
        scale: 1,
        enabled: true,
        onClick: null,
        destroyed: false,
      });
    }
    expect([label.textColor, circle.fillColor]).toEqual(['#000000', '#ffffff']);
    expect([imageDrawable.height, label.height, label.text, circle.radius]).toEqual([
      2.5,
      1,
      'Museum',
      0.03,
    ]);
  });

  it('take their options', () => {
    const { runtime } = createDrawables();
    const onClick = () => true;
    // Each value differs from its default, so an ignored option would show. Opacity 0 and
    // `enabled: false` are falsy: a reader that tested for truthiness instead of `undefined` would
    // turn them into 1 and true.
    const label = runtime.createLabel('Open', 1, {
      horizontalAnchor: 'left',
      verticalAnchor: 'top',
      offsetX: 1.8,
      offsetY: -0.6,
      zOrder: 1,
      opacity: 0,
      scale: 2,
      enabled: false,
      onClick,
      textColor: '#0066ff',
    });
    expect([
      label.horizontalAnchor,
      label.verticalAnchor,
      label.offsetX,
      label.offsetY,
      label.zOrder,
      label.opacity,
      label.scale,
      label.enabled,
      label.onClick,
      label.textColor,
    ]).toEqual(['left', 'top', 1.8, -0.6, 1, 0, 2, false, onClick, '#0066ff']);
  });

  // Drawables made from one frozen options object (or none) share what they read from it, and
  // their size, until they change.
  it.each([
    ['frozen', Object.freeze({ offsetY: 1, opacity: 0, textColor: '#0066ff' })],
    ['plain', { offsetY: 1, opacity: 0, textColor: '#0066ff' }],
  ])('keep their own values when made from the same %s options', (_kind, options) => {
    const { runtime } = createDrawables();
    // With the frozen options both labels start from one remembered style; with the plain ones the
    // options are read for each label. The expected values are the same either way.
    const first = runtime.createLabel('Open', 1.5, options);
    const second = runtime.createLabel('Closed', 1.5, options);
    first.opacity = 0.5;
    first.offsetY = 2;
    first.textColor = '#ff0000';
    first.height = 3;
    second.enabled = false;
    // Made after the edits above, this label would show 0.5 or '#ff0000' if a setter had written
    // into the shared style instead of a copy.
    const third = runtime.createLabel('Unknown', 1.5, options);
    // Same options but another size: the book has to compare sizes too, or this label would come
    // back 1.5 high.
    const taller = runtime.createLabel('Taller', 2.5, options);
    const look = (label: typeof first) => [
      label.opacity,
      label.offsetY,
      label.textColor,
      label.enabled,
      label.height,
    ];
    expect([look(first), look(second), look(third), look(taller)]).toEqual([
      [0.5, 2, '#ff0000', true, 3],
      [0, 1, '#0066ff', false, 1.5],
      [0, 1, '#0066ff', true, 1.5],
      [0, 1, '#0066ff', true, 2.5],
    ]);
  });

  it('keep their own size when made without options', () => {
    const { runtime } = createDrawables();
    // Without options these circles have the same key in the style book, so only the size keeps
    // their styles apart.
    const small = runtime.createCircle(0.03);
    const large = runtime.createCircle(0.05);
    const zero = runtime.createCircle(0);
    // 0 and -0 are equal under `===`, but `toEqual` tells them apart. The expected -0 therefore
    // depends on the `Object.is` test in `styleFor`; without it this circle would get the style
    // made for 0.
    const negativeZero = runtime.createCircle(-0);
    // The change comes before another circle of 0.03 is made. That one must read 0.03, not 0.04,
    // so the remembered style has to stay untouched.
    small.radius = 0.04;
    const again = runtime.createCircle(0.03);
    expect([small, large, zero, negativeZero, again].map((circle) => circle.radius)).toEqual([
      0.04, 0.05, 0, -0, 0.03,
    ]);
  });

  it('read plain options when made, not later edits of them', () => {
    const { runtime } = createDrawables();
    const options = { opacity: 0.25, fillColor: '#112233' };
    const circle = runtime.createCircle(0.03, options);
    // The object is not frozen, so `styleFor` copied its values into a style for this circle
    // alone; these edits reach only the object.
    options.opacity = 1;
    options.fillColor = '#ffffff';
    expect([circle.opacity, circle.fillColor]).toEqual([0.25, '#112233']);
  });

  it('accept an opacity outside 0..1, as an elastic overshoot writes it', () => {
    const { circle } = createDrawables();
    // One value above and one below the usual range: neither throws, and the last one reads back
    // unclamped.
    circle.opacity = 1.3;
    circle.opacity = -0.2;
    expect(circle.opacity).toBe(-0.2);
  });

  // `toThrow` with a string looks for it anywhere in the message, so a row may give just the
  // beginning, as the '#fff' one does. The two anchor rows each use a word that is valid on the
  // other axis. `undefined` stands for the default among options, but a setter refuses it.
  it.each([
    ['opacity', NaN, 'opacity NaN is not a finite number'],
    ['scale', Infinity, 'scale Infinity is not a finite number'],
    ['offsetX', '1', 'offsetX "1" is not a finite number'],
    ['zOrder', undefined, 'zOrder undefined is not a finite number'],
    [
      'horizontalAnchor',
      'middle',
      'horizontalAnchor "middle" is not one of "left", "center", "right"',
    ],
    ['verticalAnchor', 'center', 'verticalAnchor "center" is not one of "top", "middle", "bottom"'],
    ['enabled', 1, 'enabled 1 is not true or false'],
    ['onClick', 'go', 'onClick "go" is not a function or null'],
    ['radius', -Infinity, 'radius -Infinity is not a finite number'],
    ['fillColor', 'red', 'fillColor "red" is not a colour of "#" and six hexadecimal digits'],
    ['fillColor', '#fff', 'fillColor "#fff" is not a colour'],
  ])('refuse %s = %j', (property, value, message) => {
    const { circle } = createDrawables();
    // Read through a cast, because the property name is only a string here and the values written
    // are of the wrong type on purpose.
    const before = (circle as unknown as Record<string, unknown>)[property];
    expect(() => {
      (circle as unknown as Record<string, unknown>)[property] = value;
    }).toThrow(message);
    // A setter has to check before it writes: the old value is still there after the throw.
    expect((circle as unknown as Record<string, unknown>)[property]).toBe(before);
  });

  it('refuse bad constructor arguments without counting the object', () => {
    const { runtime, image } = createDrawables();
    // The count already includes what createDrawables made, so the test compares it with itself
    // rather than with a fixed number.
    const before = runtime.liveObjectCount;
    expect(() => runtime.createLabel(7 as unknown as string, 1)).toThrow(
      'label text 7 is not a text',
    );
    expect(() => runtime.createLabel('x', 1, { textColor: '000000' })).toThrow(
      'textColor "000000"',
    );
    expect(() => runtime.createImageDrawable(image, NaN)).toThrow(
      'height NaN is not a finite number',
    );
    expect(() => runtime.createImageDrawable('a.png' as never, 1)).toThrow(
      'image "a.png" is not an image resource',
    );
    // The radius is fine here and the bad value sits in the options, so the refusal comes while
    // the style is read, later than the argument checks. The count must still not move.
    expect(() => runtime.createCircle(1, { opacity: NaN })).toThrow('opacity NaN');
    expect(runtime.liveObjectCount).toBe(before);
  });

  it('bump the revision on every change', () => {
    const { runtime, label, imageDrawable } = createDrawables();
    const revisions = [runtime.revision];
    label.text = 'Closed';
    revisions.push(runtime.revision);
    label.opacity = 0.5;
    revisions.push(runtime.revision);
    // This step creates an image as well as assigning it, so the checks below ask for rising
    // revisions, not for steps of one.
    imageDrawable.image = runtime.createImage('assets/b.png');
    revisions.push(runtime.revision);
    expect(new Set(revisions).size).toBe(4);
    // The distinct count above rules out repeats and this comparison rules out a fall; together
    // they mean strictly rising. The copy matters, since `sort` works in place and would otherwise
    // reorder the list under test.
    expect(revisions).toEqual([...revisions].sort((a, b) => a - b));
  });

  it('refuse a destroyed image', () => {
    const { runtime, image, imageDrawable } = createDrawables();
    // The image variable still refers to the object after this, so both ways of using it, the
    // constructor and the setter, have to refuse it.
    runtime.destroyAll();
    expect(() => runtime.createImageDrawable(image, 1)).toThrow(
      'image is a destroyed image resource',
    );
    expect(() => {
      imageDrawable.image = image;
    }).toThrow('image is a destroyed image resource');
  });
});
