/**
 * The finish core: the last step of a line wizard removes the operation's row from the phone and
 * only then raises `Finish`. A row that is already gone is no failure: the delete does nothing
 * and `Finish` follows. A failed delete raises nothing and goes up to the wizard's flow. Each press
 * runs both steps again unless the member guards presses (`guardPresses`).
 *
 * @example
 * const finish = useFinishCore({ LocalTransactionId: () => props.LocalTransactionId, onFinish: () => props.onFinish?.() });
 * // template: <button @click="finish.OnClick">Finalizar</button>
 * // or the whole step: <FinishCoreStep :Generation="1" :LocalTransactionId="id" :onFinish="onFinish" />
 */
import { DeleteLocalTransaction2 } from '../../core/localTransaction';
import { useBusy } from '../../platform/busy';
import { raise, type EventHandler } from '../../platform/events';
import { useServices } from '../../platform/services/context';

export interface FinishCoreOptions {
  LocalTransactionId: () => number;
  onFinish?: EventHandler;
  /** A press while the previous one runs is dropped. */
  guardPresses?: boolean;
}

export function useFinishCore(options: FinishCoreOptions) {
  const services = useServices();
  const { busy: IsLoading, run } = useBusy();

  async function finish(): Promise<void> {
    await DeleteLocalTransaction2(services.store, options.LocalTransactionId());
    await raise(options.onFinish);
  }

  const OnClick = (): Promise<void> => (options.guardPresses ? run(finish) : finish());

  return { OnClick, IsLoading };
}
