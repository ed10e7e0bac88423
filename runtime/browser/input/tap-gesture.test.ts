/*
 * Plays scripted pointer sequences through a `TapGesture` and compares what the releases answer
 * with a table. `play` turns each step into one call, in order, so a row describes a whole
 * interaction and not a single call. Times are plain numbers in the steps, so no clock or DOM
 * event is involved.
 */
import { describe, expect, it } from 'vitest';
import { TapGesture } from './tap-gesture.ts';

/**
 * After the name comes the pointer id, then x and y; `down` and `up` end with a time in
 * milliseconds. A move carries no time because only the release checks the duration.
 */
type Step =
  | ['down', number, number, number, number]
  | ['move', number, number, number]
  | ['up', number, number, number, number]
  | ['cancel', number];

/** Plays pointer steps and returns what each `up` answered. */
function play(steps: Step[]): boolean[] {
  // One gesture serves the whole sequence, so a row can show what an earlier press leaves behind:
  // the tap after a drag only counts because `up` forgot the spoiled press.
  const gesture = new TapGesture();
  const answers: boolean[] = [];
  for (const step of steps) {
    if (step[0] === 'down') gesture.down(step[1], step[2], step[3], step[4]);
    else if (step[0] === 'move') gesture.move(step[1], step[2], step[3]);
    else if (step[0] === 'up') answers.push(gesture.up(step[1], step[2], step[3], step[4]));
    else gesture.cancel(step[1]);
  }
  return answers;
}

describe('TapGesture', () => {
  // The jitter row stays inside the slop at both checks: (5, 5) is about 7.07 px from the start
  // and (4, 6) about 7.21. In the pinch, pointer 2 spoils the press without being stored, so its
  // own release fails on the id and pointer 1's on the spoiled mark.
  it.each<{ what: string; steps: Step[]; answers: boolean[] }>([
    {
      what: 'a quick press',
      steps: [
        ['down', 1, 10, 10, 0],
        ['up', 1, 10, 10, 80],
      ],
      answers: [true],
    },
    {
      what: 'a press that jitters within 8 px',
      steps: [
        ['down', 1, 10, 10, 0],
        ['move', 1, 15, 15],
        ['up', 1, 14, 16, 120],
      ],
      answers: [true],
    },
    {
      what: 'a drag that comes back to its start',
      steps: [
        ['down', 1, 10, 10, 0],
        ['move', 1, 60, 10],
        ['up', 1, 10, 10, 300],
      ],
      answers: [false],
    },
    {
      what: 'a press released 9 px away',
      steps: [
        ['down', 1, 10, 10, 0],
        ['up', 1, 19, 10, 100],
      ],
      answers: [false],
    },
    {
      what: 'a long press',
      steps: [
        ['down', 1, 10, 10, 0],
        ['up', 1, 10, 10, 501],
      ],
      answers: [false],
    },
    {
      what: 'a pinch',
      steps: [
        ['down', 1, 10, 10, 0],
        ['down', 2, 90, 90, 10],
        ['up', 2, 90, 90, 50],
        ['up', 1, 10, 10, 60],
      ],
      answers: [false, false],
    },
    {
      what: 'a cancelled press',
      steps: [
        ['down', 1, 10, 10, 0],
        ['cancel', 1],
        ['up', 1, 10, 10, 50],
      ],
      answers: [false],
    },
    { what: 'a release without a press', steps: [['up', 1, 10, 10, 50]], answers: [false] },
    {
      what: 'a tap after a drag',
      steps: [
        ['down', 1, 0, 0, 0],
        ['move', 1, 40, 0],
        ['up', 1, 40, 0, 200],
        ['down', 2, 5, 5, 300],
        ['up', 2, 5, 5, 350],
      ],
      answers: [false, true],
    },
  ])('$what → $answers', ({ steps, answers }) => {
    expect(play(steps)).toEqual(answers);
  });
});
