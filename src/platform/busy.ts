import { computed, reactive } from 'vue';

/**
 * The guard against a second tap while an action runs. `run` drops a call made while an action
 * under the same key is still running (a host may keep one key per entry, so different entries
 * do not hold each other up) and lowers its key in `finally`, whatever the action does. `busy` is
 * up while any action runs. `release` lowers a key early, for an action that lets the seller go
 * on before it ends; that action's own end then leaves a newer run's key alone. An action that must
 * leave its key up after it ends (a screen stuck on its waiting panel) calls the `hold` it is given.
 *
 * @example
 * const { busy: IsLoading, run } = useBusy();
 * const SelectOnClick = (Id: number) => run(() => checkAndRaise(Id));
 */
export function useBusy() {
  const running = reactive(new Map<string, symbol>());
  const busy = computed(() => running.size > 0);

  async function run(action: (hold: () => void) => Promise<void>, key = ''): Promise<void> {
    if (running.has(key)) return;
    const mine = Symbol(key);
    running.set(key, mine);
    let held = false;
    try {
      await action(() => {
        held = true;
      });
    } finally {
      if (!held && running.get(key) === mine) running.delete(key);
    }
  }

  function release(key = ''): void {
    running.delete(key);
  }

  return { busy, run, release };
}

export type Busy = ReturnType<typeof useBusy>;
