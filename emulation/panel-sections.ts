import { validatePois } from '../host/validate-pois.ts';
import { errorMessage } from '../runtime/logger.ts';
import type { Make } from './dom-builder.ts';
import { showResult } from './dom-builder.ts';
import type { EmulatedHost, RadarOperation } from './host-actions.ts';
import type { PoiFileOutcome } from './poi-file.ts';
import { describeUser, formatMetres } from './readout.ts';
import type { SimulatedUser } from './simulated-user.ts';

function button(make: Make, label: string, onClick: () => void): HTMLButtonElement {
  const made = make('button', { type: 'button' }, label);
  made.addEventListener('click', onClick);
  return made;
}

/** A button that calls a world or radar operation and shows its error, if any, in `outcome`. */
function action(
  make: Make,
  label: string,
  outcome: HTMLElement,
  run: () => void,
): HTMLButtonElement {
  return button(make, label, () => {
    showResult(outcome, 'loaded', '');
    try {
      run();
    } catch (error) {
      showResult(outcome, 'failed', errorMessage(error));
    }
  });
}

/** The line under a group of controls that tells how the last action went. */
export function outcomeLine(make: Make): HTMLParagraphElement {
  return make('p', { class: 'outcome', role: 'status' });
}

/** The user's part of the panel, and the switch the panel tells whether it is seen with. */
export interface UserSection {
  readonly element: HTMLElement;
  /**
   * A readout out of sight is not kept up: it follows every turn of the view, which costs a
   * frame a tenth of a millisecond for text nobody sees. Shown, it catches up at once.
   */
  setShown(shown: boolean): void;
}

/** The simulated user's position and heading, the update stream's switch and the controls' help; hidden until `setShown(true)`. */
export function userSection(make: Make, user: SimulatedUser): UserSection {
  const list = make('dl');
  const updates = button(make, '', () => {
    if (user.updatesRunning) user.stopUpdates();
    else user.startUpdates();
  });
  let labels: string[] = [];
  let values: HTMLElement[] = [];
  const show = (): void => {
    const rows = describeUser(
      user.position,
      user.orientation,
      user.updatesRunning,
      user.locationUpdates,
    );
    // The readout follows every turn of the view: the same rows only get their new values.
    if (rows.length === labels.length && rows.every(([label], index) => label === labels[index])) {
      rows.forEach(([, value], index) => {
        const cell = values[index];
        if (cell !== undefined && cell.textContent !== value) cell.textContent = value;
      });
    } else {
      labels = rows.map(([label]) => label);
      values = rows.map(([, value]) => make('dd', {}, value));
      list.replaceChildren(
        ...rows.flatMap(([label], index) => [make('dt', {}, label), values[index] as HTMLElement]),
      );
    }
    const label = user.updatesRunning ? 'Pause location updates' : 'Resume location updates';
    if (updates.textContent !== label) updates.textContent = label;
  };
  let shown = false;
  let stale = true;
  user.onChange(() => {
    stale = !shown;
    if (shown) show();
  });
  const element = make(
    'section',
    {},
    make('h2', {}, 'You'),
    list,
    make('div', { class: 'row' }, updates),
    make(
      'p',
      { class: 'hint' },
      'Drag the view or press ',
      make('kbd', {}, '←→↑↓'),
      ' to turn, ',
      make('kbd', {}, 'WASD'),
      ' to walk; Shift for longer steps.',
    ),
  );
  return {
    element,
    setShown(next) {
      shown = next;
      if (shown && stale) {
        stale = false;
        show();
      }
    },
  };
}

export function describeOutcome(outcome: PoiFileOutcome): string {
  return outcome.status === 'loaded'
    ? `Loaded ${String(outcome.count)} places from ${outcome.source}`
    : outcome.message;
}

/** Loading the sample places or a POI file the user picks; `outcome` shows how a load went. */
export function placesSection(
  make: Make,
  host: EmulatedHost,
  samplesUrl: string,
  outcome: HTMLElement,
): HTMLElement {
  const show = (result: PoiFileOutcome): void => {
    showResult(outcome, result.status, describeOutcome(result));
  };
  const input = make('input', {
    type: 'file',
    accept: '.json,application/json',
    'aria-label': 'POI file',
  });
  input.addEventListener('change', () => {
    const file = input.files?.[0];
    input.value = '';
    if (file === undefined) return;
    file.text().then(
      (text) => {
        show(host.loadText(text, file.name, { validate: validatePois }));
      },
      (error: unknown) => {
        show({
          status: 'failed',
          source: file.name,
          message: `could not read ${file.name}: ${String(error)}`,
        });
      },
    );
  });
  const samples = button(make, 'Load sample places', () => {
    void host.loadUrl(samplesUrl, { validate: validatePois }).then(show);
  });
  samples.classList.add('primary');
  return make(
    'section',
    {},
    make('h2', {}, 'Places'),
    make(
      'div',
      { class: 'row' },
      samples,
      make('label', { class: 'file' }, 'Choose JSON file…', input),
    ),
    outcome,
  );
}

/** The world's operations for the host: `removeMarker` and `getMaxDistance` with its result. */
export function worldSection(make: Make, host: EmulatedHost): HTMLElement {
  const outcome = outcomeLine(make);
  const value = make('span', { class: 'value', 'aria-label': 'Max distance' }, '—');
  return make(
    'section',
    {},
    make('h2', {}, 'World'),
    make(
      'div',
      { class: 'row' },
      action(make, 'removeMarker', outcome, () => {
        host.removeMarker();
        value.textContent = '—';
      }),
      action(make, 'getMaxDistance', outcome, () => {
        value.textContent = formatMetres(host.getMaxDistance());
      }),
      value,
    ),
    outcome,
  );
}

/** The radar's operations for the host, and its range (an empty field gives the default back). */
export function radarSection(make: Make, host: EmulatedHost): HTMLElement {
  const outcome = outcomeLine(make);
  const range = make('input', {
    type: 'number',
    min: '1',
    step: 'any',
    placeholder: 'default',
    'aria-label': 'Radar range in metres',
  });
  const operations: RadarOperation[] = ['show', 'hide', 'updatePosition'];
  const setRange = action(make, 'setMaxDistance', outcome, () => {
    const set = host.setRadarRange(range.value);
    showResult(
      outcome,
      'loaded',
      `Radar range: ${set === undefined ? 'default' : formatMetres(set)}`,
    );
  });
  return make(
    'section',
    {},
    make('h2', {}, 'Radar'),
    make(
      'div',
      { class: 'row' },
      ...operations.map((operation) =>
        action(make, operation, outcome, () => {
          host.radar(operation);
        }),
      ),
    ),
    make('div', { class: 'row' }, range, setRange),
    outcome,
  );
}
