/* global window, DeviceOrientationEvent */
// The page side of a steadiness run, installed as an init script so it runs before the page's
// own scripts: `window.steadinessReplay.run()` dispatches one orientation event per animation
// frame, the way a sensor delivers them, and right after each reads the headings the page now
// uses. Its frame callback is always the first of a frame (it asks for the next frame before
// anything else), so the page sees each reading before it draws.

/**
 * Installed with `page.addInitScript(installReplay, { readings, reader })`: `readings` are
 * `{ alpha, beta, gamma }` per frame; `reader` names what to read: 'arView' (our page's
 * `arView.orientation.heading`) or 'peer' (every camera of the peer's controls page).
 */
export function installReplay({ readings, reader }) {
  const type =
    'ondeviceorientationabsolute' in window ? 'deviceorientationabsolute' : 'deviceorientation';
  const read =
    reader === 'peer'
      ? () => window.steadinessPeer.headings()
      : () => [window.arView.orientation.heading];
  // Which orientation listeners the page has added, so the runner starts once the page listens.
  const listening = new Set();
  const addEventListener = window.addEventListener.bind(window);
  window.addEventListener = (eventType, ...rest) => {
    listening.add(eventType);
    addEventListener(eventType, ...rest);
  };
  window.steadinessReplay = {
    eventType: type,
    get listening() {
      return listening.has(type);
    },
    run() {
      return new Promise((resolve, reject) => {
        const headings = [];
        const frameTimes = [];
        let failed = false;
        const frame = (time) => {
          if (failed) return;
          const index = headings.length;
          if (index + 1 < readings.length) window.requestAnimationFrame(frame);
          try {
            const { alpha, beta, gamma } = readings[index];
            window.dispatchEvent(
              new DeviceOrientationEvent(type, { alpha, beta, gamma, absolute: true }),
            );
            headings.push(read());
            frameTimes.push(time);
          } catch (error) {
            failed = true;
            reject(error);
            return;
          }
          if (headings.length === readings.length) resolve({ headings, frameTimes });
        };
        window.requestAnimationFrame(frame);
      });
    },
  };
}
