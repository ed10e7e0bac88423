/** The little of a DOM element the tap rule looks at; plain objects stand in for it in tests. */
export interface TapTargetCandidate {
  getAttribute?(name: string): string | null;
  readonly style?: { readonly background?: string };
}

/**
 * Whether a tap on `target` belongs to the camera scene: only taps on the document body, the
 * document root, or a page container (data-role="page") whose inline background is "none". A tap
 * on anything else (the radar area, a button, a popup) stays with the page.
 * @example isSceneTapTarget(document.body, document); // = true
 */
export function isSceneTapTarget(
  target: unknown,
  document: { readonly body: unknown; readonly documentElement: unknown },
): boolean {
  if (target === null || typeof target !== 'object') return false;
  if (target === document.body || target === document.documentElement) return true;
  const candidate = target as TapTargetCandidate;
  if (typeof candidate.getAttribute !== 'function') return false;
  return candidate.getAttribute('data-role') === 'page' && candidate.style?.background === 'none';
}
