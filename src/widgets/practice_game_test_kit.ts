// A random source for tests of the practice games: it answers the given draws in order.
import type { RandomBelow } from "./practice_game_rules";

export type ScriptedRandom = RandomBelow & { left: () => number };

/** A draw out of its range, or one too many, fails the test: the rule drew differently than written. */
export function draws(...values: number[]): ScriptedRandom {
  const queue = [...values];
  const f = ((n: number) => {
    const v = queue.shift();
    if (v === undefined) throw new Error(`no draw left for a number below ${n}`);
    if (v < 0 || v >= n) throw new Error(`draw ${v} is not below ${n}`);
    return v;
  }) as ScriptedRandom;
  f.left = () => queue.length;
  return f;
}

/** The highest draw every time: a shuffle with it keeps the order. */
export const keepOrder: RandomBelow = (n) => n - 1;
