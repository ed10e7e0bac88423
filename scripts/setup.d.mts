/** Runs `npm ci` when node_modules is missing or older than the lock file. */
export function ensureNodeModules(): void;
/** The chromium to drive: the CHROMIUM_PATH setting, else PATH, else Debian's package (as root). */
export function ensureChromium(): string;
