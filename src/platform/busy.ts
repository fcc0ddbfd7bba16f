import { computed, reactive } from 'vue';

/**
 * The guard against a second tap while an action runs. `run` drops a call made while an action
 * under the same key is still running (a host may keep one key per entry, so different entries
 * do not hold each other up) and lowers its key in `finally`, whatever the action does. `busy` is
 * up while any action runs. `release` lowers a key early, for an action that lets the seller go
 * on before it ends; that action's own end then leaves a newer run's key alone.
 *
 * @example
 * const { busy: IsLoading, run } = useBusy();
 * const SelectOnClick = (Id: number) => run(() => checkAndRaise(Id));
 */
export function useBusy() {
  const running = reactive(new Map<string, symbol>());
  const busy = computed(() => running.size > 0);

  async function run(action: () => Promise<void>, key = ''): Promise<void> {
    if (running.has(key)) return;
    const mine = Symbol(key);
    running.set(key, mine);
    try {
      await action();
    } finally {
      if (running.get(key) === mine) running.delete(key);
    }
  }

  function release(key = ''): void {
    running.delete(key);
  }

  return { busy, run, release };
}

export type Busy = ReturnType<typeof useBusy>;
