import type { Transport } from '../services/types';

/** A transport that keeps the server's binding secret, and can drop it. */
export interface BindingTransport extends Transport {
  /** Sends no binding again until the server hands out a new one. */
  forgetBinding(): void;
}

/** Drops the binding the transport holds, if it keeps one at all. */
export function forgetBinding(transport: Transport): void {
  (transport as Partial<BindingTransport>).forgetBinding?.();
}
