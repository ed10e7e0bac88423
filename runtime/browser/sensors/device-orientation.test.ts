import { describe, expect, it } from 'vitest';
import { orientationFromEuler } from './device-orientation.ts';

describe('orientationFromEuler', () => {
  it.each([
    { what: 'upright, facing north', alpha: 0, beta: 90, gamma: 0, heading: 0, pitch: 0 },
    // Alpha turns counter-clockwise seen from above: 270 faces east.
    { what: 'upright, facing east', alpha: 270, beta: 90, gamma: 0, heading: 90, pitch: 0 },
    { what: 'upright, facing south-west', alpha: 135, beta: 90, gamma: 0, heading: 225, pitch: 0 },
    { what: 'tilted back 30°, facing north', alpha: 0, beta: 120, gamma: 0, heading: 0, pitch: 30 },
    {
      what: 'tilted forward 20°, facing east',
      alpha: 270,
      beta: 70,
      gamma: 0,
      heading: 90,
      pitch: -20,
    },
    { what: 'lying flat, top toward west', alpha: 90, beta: 0, gamma: 0, heading: 270, pitch: -90 },
  ])('$what', ({ alpha, beta, gamma, heading, pitch }) => {
    const orientation = orientationFromEuler(alpha, beta, gamma);
    expect(orientation.heading).toBeCloseTo(heading, 6);
    expect(orientation.pitch).toBeCloseTo(pitch, 6);
  });

  it('keeps the heading of the camera axis when the phone is held in landscape', () => {
    // On its side with the top edge toward west (alpha 90, gamma −90): the camera faces north.
    const orientation = orientationFromEuler(90, 0, -90);
    expect(orientation.heading).toBeCloseTo(0, 6);
    expect(orientation.pitch).toBeCloseTo(0, 6);
  });
});
