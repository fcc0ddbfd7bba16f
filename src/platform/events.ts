/**
 * Block events are typed function props (`onPlanSelect`); raising one waits for the host's
 * handler, so a block can continue only after its host has reacted.
 *
 * @example
 * const props = defineProps<{ onNext?: EventHandler<[stepId: number]> }>();
 * await raise(props.onNext, 2);
 */
export type EventHandler<A extends unknown[] = []> = (...args: A) => void | Promise<void>;

export async function raise<A extends unknown[]>(
  handler: EventHandler<A> | undefined,
  ...args: A
): Promise<void> {
  if (handler) await handler(...args);
}
