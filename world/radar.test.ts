/*
 * Checks the radar controller by reading `runtime.radar`, since the controller stores nothing
 * itself. The fixture also logs the radar's state at each area notification, which makes the order
 * of the assignments in `show` visible and not just their result.
 */
import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../runtime/testing/test-runtime.ts';
import { createMemoryPageUi } from './testing/memory-page-ui.ts';
import { createPoiRadar } from './radar.ts';

function createRadarFixture() {
  const { runtime } = createTestRuntime();
  const ui = createMemoryPageUi();
  const areaReads: string[] = [];
  // Registered before the controller exists, so the very first area assignment is logged too.
  runtime.onRadarAreaChanged(() => {
    const radar = runtime.radar;
    areaReads.push(
      `enabled ${String(radar.enabled)}, background ${String(radar.background?.path)}`,
    );
  });
  return { runtime, ui, areaReads, PoiRadar: createPoiRadar(runtime, ui) };
}

describe('PoiRadar', () => {
  it('show applies every setting, the area first and enabling last', () => {
    const { runtime, ui, areaReads, PoiRadar } = createRadarFixture();
    PoiRadar.show();
    expect(runtime.radar).toMatchObject({
      area: ui.element('radarContainer'),
      centerX: 0.5,
      centerY: 0.5,
      radius: 0.3,
      northIndicatorRadius: 0,
      enabled: true,
      maxDistance: undefined,
    });
    expect(runtime.radar.background?.path).toBe('assets/radar_bg.png');
    expect(runtime.radar.northIndicator?.path).toBe('assets/radar_north.png');
    // The single entry comes from assigning the area, while the radar was still disabled and had
    // no background. Enabling first would log "enabled true".
    expect(areaReads).toEqual(['enabled false, background undefined']);
  });

  it('show makes new images each time', () => {
    const { runtime, PoiRadar } = createRadarFixture();
    PoiRadar.show();
    const first = [runtime.radar.background, runtime.radar.northIndicator];
    PoiRadar.show();
    // Both images have the same path as before, so the check has to be on identity.
    expect(runtime.radar.background).not.toBe(first[0]);
    expect(runtime.radar.northIndicator).not.toBe(first[1]);
  });

  it('updatePosition has the area read again only while the radar is enabled', () => {
    const { areaReads, PoiRadar } = createRadarFixture();
    PoiRadar.updatePosition();
    expect(areaReads).toEqual([]);
    PoiRadar.show();
    PoiRadar.updatePosition();
    // One read comes from `show` assigning the area and one from `updatePosition`; the call made
    // before `show` added none.
    expect(areaReads).toHaveLength(2);
    PoiRadar.hide();
    PoiRadar.updatePosition();
    expect(areaReads).toHaveLength(2);
  });

  it('hide disables the radar and keeps its settings', () => {
    const { runtime, PoiRadar } = createRadarFixture();
    PoiRadar.show();
    PoiRadar.hide();
    expect(runtime.radar).toMatchObject({ enabled: false, radius: 0.3 });
  });

  it.each([
    [5000, 5000],
    [undefined, undefined],
    [null, undefined],
  ])('setMaxDistance(%s) leaves the range at %s', (value, range) => {
    const { runtime, PoiRadar } = createRadarFixture();
    // Sets a range first, so the rows without a value prove that it is cleared, not merely left
    // unset.
    PoiRadar.setMaxDistance(1200);
    PoiRadar.setMaxDistance(value);
    expect(runtime.radar.maxDistance).toBe(range);
  });

  it('setMaxDistance passes a range the runtime refuses back to the caller', () => {
    const { PoiRadar } = createRadarFixture();
    // Zero is not nullish, so `??` hands it on unchanged and the runtime's error reaches the
    // caller.
    expect(() => {
      PoiRadar.setMaxDistance(0);
    }).toThrow(/maxDistance 0/);
  });

  it('clickedRadar shows the alert', () => {
    const { ui, PoiRadar } = createRadarFixture();
    // Taken off the object on purpose: `loadNow` passes the handler to `bindTap` in the same
    // detached way.
    const { clickedRadar } = PoiRadar;
    clickedRadar();
    expect(ui.alerts).toEqual(['Radar Clicked']);
  });
});
