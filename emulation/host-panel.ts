import type { LogEntry } from '../runtime/runtime-core.ts';
import { appendLine, elementBuilder, showResult, type Make } from './dom-builder.ts';
import type { EmulatedHost } from './host-actions.ts';
import panelStyles from './host-panel.css?inline';
import {
  describeOutcome,
  outcomeLine,
  placesSection,
  radarSection,
  userSection,
  worldSection,
  type UserSection,
} from './panel-sections.ts';
import type { PoiFileOutcome } from './poi-file.ts';
import { describeRequest } from './request-meaning.ts';
import type { SimulatedUser } from './simulated-user.ts';

/**
 * What the panel gets from the emulation. Its chunk, loaded on demand, shares no module of the
 * emulation's own with the emulation's chunk: one shared would become a chunk of its own, which
 * start-up would wait for.
 */
export interface HostPanelOptions {
  user: SimulatedUser;
  host: EmulatedHost;
  /** The POI file the "sample places" button loads, relative to the page. */
  samplesUrl: string;
  open: boolean;
  /** Hears the panel open or collapse, from the start on: the page's layout keeps clear of it. */
  openChanged: (open: boolean) => void;
  /** The most lines each of its lists keeps: as many as the emulation's history. */
  lineLimit: number;
}

/** A list that counts its lines in its heading. */
interface CountedList {
  readonly list: HTMLOListElement;
  readonly count: HTMLSpanElement;
}

/**
 * The emulated host's controls: a collapsible side panel on the right, in a shadow root of its
 * own so that the page's styles and the panel's never meet. It is no page container, so taps on it
 * stay out of the camera scene. Every text it shows goes in as text, never as markup.
 */
export class HostPanel {
  readonly host: HTMLElement;
  readonly #make: Make;
  readonly #tab: HTMLButtonElement;
  readonly #outcome: HTMLParagraphElement;
  readonly #requests: CountedList;
  readonly #logs: CountedList;
  readonly #hostActions: EmulatedHost;
  readonly #user: UserSection;
  readonly #openChanged: (open: boolean) => void;
  readonly #lineLimit: number;

  constructor(document: Document, options: HostPanelOptions) {
    const make = elementBuilder(document);
    this.#make = make;
    this.#hostActions = options.host;
    this.#openChanged = options.openChanged;
    this.#lineLimit = options.lineLimit;
    this.host = make('div', { id: 'ar-emulation-host', 'aria-label': 'Emulated host' });
    const root = this.host.attachShadow({ mode: 'open' });
    // A constructed sheet, not a <style> element: the page's policy allows no inline styles.
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(panelStyles);
    root.adoptedStyleSheets = [sheet];

    this.#tab = make('button', { class: 'tab', type: 'button', 'aria-controls': 'panel' }, 'HOST');
    this.#tab.addEventListener('click', () => {
      this.setOpen(this.host.dataset.state !== 'open');
    });
    this.#outcome = outcomeLine(make);
    this.#requests = countedList(make, 'Host requests');
    this.#logs = countedList(make, 'Log');
    this.#user = userSection(make, options.user);
    const panel = make(
      'div',
      { class: 'panel', id: 'panel', role: 'complementary' },
      make('header', {}, make('h1', {}, 'Host'), make('small', {}, 'desktop emulation')),
      make(
        'div',
        { class: 'body' },
        this.#user.element,
        placesSection(make, options.host, options.samplesUrl, this.#outcome),
        worldSection(make, options.host),
        radarSection(make, options.host),
        listSection(make, 'Host requests', this.#requests),
        listSection(make, 'Log', this.#logs),
      ),
    );
    root.append(this.#tab, panel);
    this.setOpen(options.open);
  }

  setOpen(open: boolean): void {
    this.host.dataset.state = open ? 'open' : 'closed';
    this.#openChanged(open);
    this.#tab.setAttribute('aria-expanded', String(open));
    this.#tab.title = open ? 'Hide the host panel' : 'Show the host panel';
    this.#user.setShown(open);
  }

  /** Lists a request with what it asks, read as the app reads it. */
  addHostRequest(url: string): void {
    const meaning = this.#make(
      'span',
      { class: 'meaning' },
      describeRequest(url, this.#hostActions.lastLoad),
    );
    this.#append(this.#requests, this.#make('li', {}, this.#make('code', {}, url), meaning));
  }

  addLog(entry: LogEntry): void {
    const level = this.#make('span', { class: 'level' }, entry.level);
    this.#append(this.#logs, this.#make('li', { 'data-level': entry.level }, level, entry.message));
  }

  /** Shows how a load went, under the places controls. */
  showOutcome(outcome: PoiFileOutcome): void {
    showResult(this.#outcome, outcome.status, describeOutcome(outcome));
  }

  #append(target: CountedList, item: HTMLElement): void {
    appendLine(target.list, item, this.#lineLimit);
    target.count.textContent = String(Number(target.count.textContent) + 1);
  }
}

function countedList(make: Make, label: string): CountedList {
  return { list: make('ol', { 'aria-label': label }), count: make('span', {}, '0') };
}

function listSection(make: Make, title: string, { list, count }: CountedList): HTMLElement {
  return make('section', {}, make('h2', {}, title, count), list);
}
