/*
 * Checks when RadarArea measures the element and when it logs. Each test sets up the runtime's
 * radar, then calls read() to measure and rect() to ask, in that order, because rect() only hands
 * out what the last read() stored and is also where a stored problem gets logged.
 */
import { describe, expect, it } from 'vitest';
import type { RadarAreaElement } from '../../script-interface.ts';
import { createTestRuntime } from '../../testing/test-runtime.ts';
import { RadarArea } from './radar-area.ts';

/**
 * The element looks up area.rect at call time, so a test can swap the rectangle after assigning
 * the element; reads counts the measurements.
 */
function createArea(rect: { left: number; top: number; width: number; height: number }) {
  const area = { rect, reads: 0 };
  const element: RadarAreaElement = {
    getBoundingClientRect: () => {
      area.reads++;
      return area.rect;
    },
  };
  return { area, element };
}

function createTracker() {
  const { runtime, logs } = createTestRuntime();
  const tracker = new RadarArea(runtime);
  // A function, so the log is filtered when asked, after the calls under test have written to it.
  const warnings = () =>
    logs.filter((entry) => entry.level === 'warn').map((entry) => entry.message);
  return { runtime, tracker, warnings };
}

describe('RadarArea', () => {
  it('gives the rectangle read when asked, without reading again per frame', () => {
    const { runtime, tracker } = createTracker();
    const { area, element } = createArea({ left: 0, top: 0, width: 100, height: 100 });
    runtime.radar.area = element;
    runtime.radar.enabled = true;
    tracker.read();
    expect(tracker.rect()).toEqual({ left: 0, top: 0, width: 100, height: 100 });
    tracker.rect();
    expect(area.reads).toBe(1);
  });

  it('draws nothing while the radar is disabled', () => {
    const { runtime, tracker, warnings } = createTracker();
    runtime.radar.area = createArea({ left: 0, top: 0, width: 100, height: 100 }).element;
    // The area is measurable, so the null below comes from the disabled radar alone.
    tracker.read();
    expect(tracker.rect()).toBeNull();
    expect(warnings()).toEqual([]);
  });

  it('warns once that an enabled radar has no area', () => {
    const { runtime, tracker, warnings } = createTracker();
    runtime.radar.enabled = true;
    // With no area, read() only records the problem; the first rect() logs it and the second finds
    // it already reported.
    tracker.read();
    expect(tracker.rect()).toBeNull();
    expect(tracker.rect()).toBeNull();
    expect(warnings()).toEqual([
      'the radar is enabled but has no area; assign radar.area an element',
    ]);
  });

  it('warns once about an empty area, and again after it had been fixed and broke', () => {
    const { runtime, tracker, warnings } = createTracker();
    const { area, element } = createArea({ left: 0, top: 0, width: 0, height: 100 });
    runtime.radar.area = element;
    runtime.radar.enabled = true;
    tracker.read();
    tracker.rect();
    // Gives the same message text as the first read, which counts as the same problem and stays
    // silent.
    tracker.read();
    tracker.rect();
    area.rect = { left: 0, top: 0, width: 100, height: 100 };
    // A good read clears the reported problem, so the identical text is logged again when the
    // width returns to 0.
    tracker.read();
    expect(tracker.rect()).not.toBeNull();
    area.rect = { left: 0, top: 0, width: 0, height: 100 };
    tracker.read();
    tracker.rect();
    const empty =
      'the radar area is 0×100 px on screen; it needs a width and a height (is it hidden?)';
    expect(warnings()).toEqual([empty, empty]);
  });
});
