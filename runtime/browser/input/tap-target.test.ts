/*
 * Checks which targets count as the camera scene, using plain objects with just the members the
 * rule reads, so no DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import { isSceneTapTarget } from './tap-target.ts';

/**
 * An attribute that was not given reads as null, as on a real element.
 */
function createElement(attributes: Record<string, string>, background = '') {
  return {
    getAttribute: (name: string) => attributes[name] ?? null,
    style: { background },
  };
}

/**
 * Neither element has a `data-role`, so they can pass only by being the very objects the document
 * holds.
 */
function createDocument() {
  return { body: createElement({}), documentElement: createElement({}) };
}

describe('isSceneTapTarget', () => {
  it('takes taps on the body and on the document root', () => {
    const document = createDocument();
    expect(isSceneTapTarget(document.body, document)).toBe(true);
    expect(isSceneTapTarget(document.documentElement, document)).toBe(true);
  });

  it.each([
    {
      what: 'a page with the inline background none',
      target: createElement({ 'data-role': 'page' }, 'none'),
      scene: true,
    },
    {
      what: 'a page with another background',
      target: createElement({ 'data-role': 'page' }, 'white'),
      scene: false,
    },
    {
      what: 'a page without an inline background',
      target: createElement({ 'data-role': 'page' }),
      scene: false,
    },
    {
      what: 'a footer with the background none',
      target: createElement({ 'data-role': 'footer' }, 'none'),
      scene: false,
    },
    { what: 'a plain element', target: createElement({ id: 'radarContainer' }), scene: false },
    { what: 'null', target: null, scene: false },
    { what: 'a text node', target: { nodeType: 3 }, scene: false },
  ])('$what: $scene', ({ target, scene }) => {
    // The document is a fresh one, so no target here is its body or root, and the role and
    // background alone decide. The text node has no `getAttribute` and must give false without
    // throwing.
    expect(isSceneTapTarget(target, createDocument())).toBe(scene);
  });
});
