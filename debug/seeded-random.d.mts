/** A small seeded generator (mulberry32): a seed always gives the same numbers in [0, 1). */
export function createRandom(seed: number): () => number;
