/**
 * Runs `task` when the page is next idle, at the latest after `timeout` ms; soon after, in a
 * browser without idle callbacks.
 */
export function whenIdle(task: () => void, timeout: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout });
  else setTimeout(task, 0);
}
