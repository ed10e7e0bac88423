/**
 * The emulation keeps the latest host requests and log entries for its panel and its automation
 * API, not all of them: a page left running for hours (a soak, a kiosk) must not grow with every
 * load it serves.
 */

/** Entries kept in each history; older ones are let go. */
export const kEmulation_HistoryLimit = 500;

/** Appends `item`, letting go of the oldest entry once `list` holds `kEmulation_HistoryLimit`. */
export function remember<T>(list: T[], item: T): void {
  if (list.length >= kEmulation_HistoryLimit) list.shift();
  list.push(item);
}
