/**
 * Work done a passage at a time, that can pause between passages: run whole where nothing else
 * waits (tests, scripts), or in slices that hand the event loop back now and then, so that a
 * service building a new engine over a large corpus keeps answering meanwhile.
 */
import { setImmediate as nextTurn } from 'node:timers/promises';

export type Steps<T> = Generator<void, T, void>;

/** Longest stretch of building between two turns of the event loop, in milliseconds. */
export const SLICE_MS = 8;

export function runAtOnce<T>(steps: Steps<T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

export async function runInSlices<T>(steps: Steps<T>, sliceMs = SLICE_MS): Promise<T> {
  let started = performance.now();
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    if (performance.now() - started >= sliceMs) {
      await nextTurn();
      started = performance.now();
    }
  }
}
