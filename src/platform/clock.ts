// Timers and the wall clock behind one seam, so tests can use fake timers.

export interface Clock {
  now(): number;
  setInterval(fn: () => void, ms: number): () => void;
  setTimeout(fn: () => void, ms: number): () => void;
}

export const realClock: Clock = {
  now: () => Date.now(),
  setInterval(fn, ms) {
    const h = globalThis.setInterval(fn, ms);
    return () => globalThis.clearInterval(h);
  },
  setTimeout(fn, ms) {
    const h = globalThis.setTimeout(fn, ms);
    return () => globalThis.clearTimeout(h);
  },
};

let current: Clock = realClock;
export const clock = (): Clock => current;
export function setClock(c: Clock): void {
  current = c;
}
