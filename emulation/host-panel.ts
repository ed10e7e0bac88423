import type { LogEntry } from '../runtime/core.ts';
import { appendLine, element } from './dom-builder.ts';
import type { EmulatedHost, RadarOperation } from './host-actions.ts';
import panelStyles from './host-panel.css?inline';
import type { PoiFileOutcome } from './poi-file.ts';
import { describeUser, formatMetres } from './readout.ts';
import type { SimulatedUser } from './simulated-user.ts';

/** Lines kept in each list; older ones scroll away. */
const listLimit = 500;

export interface HostPanelOptions {
  user: SimulatedUser;
  host: EmulatedHost;
  /** The POI file the "sample places" button loads, relative to the page. */
  samplesUrl: string;
  open: boolean;
}

/**
 * The emulated host's controls: a collapsible side panel on the right, in a shadow root of its
 * own so that the page's styles and the panel's never meet. It is no page container, so taps on it
 * stay out of the camera scene. Every text it shows goes in as text, never as markup.
 */
export class HostPanel {
  readonly host: HTMLElement;
  private readonly root: ShadowRoot;
  private readonly tab: HTMLButtonElement;
  private readonly userList: HTMLDListElement;
  private readonly updatesButton: HTMLButtonElement;
  private readonly requests: HTMLOListElement;
  private readonly logs: HTMLOListElement;
  private readonly requestCount: HTMLSpanElement;
  private readonly logCount: HTMLSpanElement;

  constructor(
    private readonly document: Document,
    private readonly options: HostPanelOptions,
  ) {
    this.host = element(document, 'div', {
      id: 'ar-emulation-host',
      'aria-label': 'Emulated host',
    });
    this.root = this.host.attachShadow({ mode: 'open' });
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(panelStyles);
    this.root.adoptedStyleSheets = [sheet];

    this.tab = this.make(
      'button',
      { class: 'tab', type: 'button', 'aria-controls': 'panel' },
      'HOST',
    );
    this.tab.addEventListener('click', () => {
      this.setOpen(this.host.dataset.state !== 'open');
    });
    this.userList = this.make('dl');
    this.updatesButton = this.button('', () => {
      if (options.user.updatesRunning) options.user.stopUpdates();
      else options.user.startUpdates();
    });
    this.requests = this.make('ol', { 'aria-label': 'Host requests' });
    this.logs = this.make('ol', { 'aria-label': 'Log' });
    this.requestCount = this.make('span', {}, '0');
    this.logCount = this.make('span', {}, '0');

    const panel = this.make(
      'div',
      { class: 'panel', id: 'panel', role: 'complementary' },
      this.make(
        'header',
        {},
        this.make('h1', {}, 'Host'),
        this.make('small', {}, 'desktop emulation'),
      ),
      this.make(
        'div',
        { class: 'body' },
        this.userSection(),
        this.placesSection(),
        this.worldSection(),
        this.radarSection(),
        this.make(
          'section',
          {},
          this.make('h2', {}, 'Host requests', this.requestCount),
          this.requests,
        ),
        this.make('section', {}, this.make('h2', {}, 'Log', this.logCount), this.logs),
      ),
    );
    this.root.append(this.tab, panel);
    options.user.onChange(() => {
      this.showUser();
    });
    this.showUser();
    this.setOpen(options.open);
  }

  setOpen(open: boolean): void {
    this.host.dataset.state = open ? 'open' : 'closed';
    this.tab.setAttribute('aria-expanded', String(open));
    this.tab.title = open ? 'Hide the host panel' : 'Show the host panel';
  }

  addHostRequest(url: string): void {
    appendLine(this.requests, this.make('li', {}, url), listLimit);
    this.requestCount.textContent = String(Number(this.requestCount.textContent) + 1);
  }

  addLog(entry: LogEntry): void {
    const item = this.make(
      'li',
      { 'data-level': entry.level },
      this.make('span', { class: 'level' }, entry.level),
      entry.message,
    );
    appendLine(this.logs, item, listLimit);
    this.logCount.textContent = String(Number(this.logCount.textContent) + 1);
  }

  /** Shows how a load went, under the places controls. */
  showOutcome(outcome: PoiFileOutcome): void {
    const text =
      outcome.status === 'loaded'
        ? `Loaded ${String(outcome.count)} places from ${outcome.source}`
        : outcome.message;
    this.setResult(this.root.getElementById('places-outcome'), outcome.status, text);
  }

  private userSection(): HTMLElement {
    return this.make(
      'section',
      {},
      this.make('h2', {}, 'You'),
      this.userList,
      this.make('div', { class: 'row' }, this.updatesButton),
      this.make(
        'p',
        { class: 'hint' },
        'Drag the view or press ',
        this.make('kbd', {}, '←→↑↓'),
        ' to turn, ',
        this.make('kbd', {}, 'WASD'),
        ' to walk; Shift for longer steps.',
      ),
    );
  }

  private placesSection(): HTMLElement {
    const input = this.make('input', {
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
          this.showOutcome(this.options.host.loadText(text, file.name));
        },
        (error: unknown) => {
          this.showOutcome({
            status: 'failed',
            source: file.name,
            message: `could not read ${file.name}: ${String(error)}`,
          });
        },
      );
    });
    const samples = this.button('Load sample places', () => {
      void this.options.host.loadUrl(this.options.samplesUrl).then((outcome) => {
        this.showOutcome(outcome);
      });
    });
    samples.classList.add('primary');
    return this.make(
      'section',
      {},
      this.make('h2', {}, 'Places'),
      this.make(
        'div',
        { class: 'row' },
        samples,
        this.make('label', { class: 'file' }, 'Choose JSON file…', input),
      ),
      this.make('p', { class: 'outcome', id: 'places-outcome', role: 'status' }),
    );
  }

  private worldSection(): HTMLElement {
    const outcome = this.make('p', { class: 'outcome', role: 'status' });
    const value = this.make('span', { class: 'value', 'aria-label': 'Max distance' }, '—');
    return this.make(
      'section',
      {},
      this.make('h2', {}, 'World'),
      this.make(
        'div',
        { class: 'row' },
        this.action('removeMarker', outcome, () => {
          this.options.host.removeMarker();
          value.textContent = '—';
        }),
        this.action('getMaxDistance', outcome, () => {
          value.textContent = formatMetres(this.options.host.getMaxDistance());
        }),
        value,
      ),
      outcome,
    );
  }

  private radarSection(): HTMLElement {
    const outcome = this.make('p', { class: 'outcome', role: 'status' });
    const range = this.make('input', {
      type: 'number',
      min: '1',
      step: 'any',
      placeholder: 'default',
      'aria-label': 'Radar range in metres',
    });
    const operations: RadarOperation[] = ['show', 'hide', 'updatePosition'];
    return this.make(
      'section',
      {},
      this.make('h2', {}, 'Radar'),
      this.make(
        'div',
        { class: 'row' },
        ...operations.map((operation) =>
          this.action(operation, outcome, () => {
            this.options.host.radar(operation);
          }),
        ),
      ),
      this.make(
        'div',
        { class: 'row' },
        range,
        this.action('setMaxDistance', outcome, () => {
          const set = this.options.host.setRadarRange(range.value);
          this.setResult(
            outcome,
            'loaded',
            set === undefined ? 'Radar range: default' : `Radar range: ${formatMetres(set)}`,
          );
        }),
      ),
      outcome,
    );
  }

  private showUser(): void {
    const { user } = this.options;
    const rows = describeUser(
      user.position,
      user.orientation,
      user.updatesRunning,
      user.locationUpdates,
    );
    this.userList.replaceChildren(
      ...rows.flatMap(([label, value]) => [this.make('dt', {}, label), this.make('dd', {}, value)]),
    );
    this.updatesButton.textContent = user.updatesRunning
      ? 'Pause location updates'
      : 'Resume location updates';
  }

  /** A button that calls a world or radar operation and shows its error, if any, in `outcome`. */
  private action(label: string, outcome: HTMLElement, run: () => void): HTMLButtonElement {
    return this.button(label, () => {
      this.setResult(outcome, 'loaded', '');
      try {
        run();
      } catch (error) {
        this.setResult(outcome, 'failed', error instanceof Error ? error.message : String(error));
      }
    });
  }

  private button(label: string, onClick: () => void): HTMLButtonElement {
    const button = this.make('button', { type: 'button' }, label);
    button.addEventListener('click', onClick);
    return button;
  }

  private setResult(
    target: HTMLElement | null,
    status: PoiFileOutcome['status'],
    text: string,
  ): void {
    if (target === null) return;
    target.dataset.status = status;
    target.textContent = text;
  }

  private make<K extends keyof HTMLElementTagNameMap>(
    tag: K,
    attributes: Readonly<Record<string, string>> = {},
    ...children: (Node | string | null)[]
  ): HTMLElementTagNameMap[K] {
    return element(this.document, tag, attributes, ...children);
  }
}
