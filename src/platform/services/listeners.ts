import type { Unsubscribe } from './types';

/**
 * Listeners of one event. A listener that throws does not keep the others from running;
 * its error is handed to `onError` (the trace) instead of the console.
 */
export class Listeners<A extends unknown[] = []> {
  private readonly listeners = new Set<(...args: A) => void>();

  constructor(private readonly onError: (error: unknown) => void = () => {}) {}

  add(listener: (...args: A) => void): Unsubscribe {
    // A wrapper per subscription, so the same function added twice is removed once per call.
    const entry = (...args: A) => listener(...args);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(...args: A): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(...args);
      } catch (error) {
        this.onError(error);
      }
    }
  }

  get size(): number {
    return this.listeners.size;
  }
}

/** Adds a platform listener whose handle arrives later; unsubscribing before it arrives still removes it. */
export function subscribeLater(add: () => Promise<{ remove: () => Promise<void> }>): Unsubscribe {
  let removed = false;
  const handle = add();
  handle.then(
    (h) => {
      if (removed) void h.remove();
    },
    () => {},
  );
  return () => {
    if (removed) return;
    removed = true;
    handle.then(
      (h) => h.remove(),
      () => {},
    );
  };
}
