/*
 * Checks that label widths are cached by label and text, with a fake measure of 60 px per
 * character that records its calls.
 */
import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../../testing/test-runtime.ts';
import { LabelWidths } from './label-text.ts';

describe('LabelWidths', () => {
  it('measures a label once per text, not once per frame', () => {
    const { runtime } = createTestRuntime();
    const measured: string[] = [];
    const widths = new LabelWidths((text) => {
      measured.push(text);
      return text.length * 60;
    });
    const label = runtime.createLabel('850 mt', 1);
    for (let frame = 0; frame < 3; frame++) widths.widthPerHeight(label);
    label.text = '1.2 km';
    // Both texts have six characters and so equal widths; only the recorded calls show that the
    // new one was measured.
    expect(widths.widthPerHeight(label)).toBeCloseTo(6 * 0.6 * 0.8, 9);
    widths.widthPerHeight(label);
    expect(measured).toEqual(['850 mt', '1.2 km']);
  });
});
