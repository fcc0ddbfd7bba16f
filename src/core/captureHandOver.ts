/**
 * The hand-over of a fingerprint capture made by the external reader app. A capture block calls
 * `start` just before it opens the reader; when the app comes back, the resume handler reads the
 * reader's answer file and leaves the result here; the block takes it (which clears it) and goes on.
 *
 * @example
 * const handOver = useCaptureHandOver();
 * handOver.start('scan', { folder: 'scanAnswers', reads: 'fingerprint' });
 * await launcher.launch(READER_APP);
 * // … in a watcher on handOver.result:
 * const result = handOver.take();
 */
import { readonly, shallowRef, type Ref } from 'vue';
import { kindOf, traceTextOf } from '../platform/failures';
import { useServices } from '../platform/services/context';
import type { Services } from '../platform/services/types';

/** The mark a capture block gives its capture; the identity area names them. */
export type CaptureScreen = string;

/** Which panel of a chooser stays open with the print: the reader's, the four-finger camera's, or none. */
export type CaptureOption = 'reader' | 'fourFinger' | '';

/** How the resume handler completes a capture: the block that starts it says so. */
export interface CaptureKind {
  /** Where the reader app leaves its answer. */
  folder: string;
  /** A login answer (text for the sign-in check) or a print. */
  reads: 'loginAnswer' | 'fingerprint';
  /** The panel a login answer opens next. */
  step?: 'second' | 'third';
  /** The captures on the phone are deleted before the answer is read. */
  emptiesCapturesFirst?: boolean;
  /** Without an answer the seller is asked to try again. */
  asksRetry?: boolean;
}

export interface PendingCapture {
  screen: CaptureScreen;
  option: CaptureOption;
  kind: CaptureKind;
}

/** What the resume handler found for the pending capture. */
export type CaptureResult =
  /** The login answer of the reader app, as text; `step` is the panel the block shows next. */
  | { kind: 'loginAnswer'; screen: CaptureScreen; step: 'second' | 'third'; answer: string }
  /** The print of a capture, as text, with the panel the chooser keeps open. */
  | { kind: 'fingerprint'; screen: CaptureScreen; option: CaptureOption; fingerprint: string }
  /** The reader left nothing: the block shows its "not available" panel with the device text. */
  | { kind: 'noAnswer'; screen: CaptureScreen; message: string };

export class CaptureHandOver {
  private readonly pendingRef = shallowRef<PendingCapture | null>(null);
  private readonly resultRef = shallowRef<CaptureResult | null>(null);

  /** `abandoned` empties the answer folder of a capture nobody will complete. */
  constructor(private readonly abandoned: (folder: string) => void = () => undefined) {}

  /** The capture a block has started and the resume handler has not acted on yet. */
  get pending(): Readonly<Ref<PendingCapture | null>> {
    return readonly(this.pendingRef);
  }

  /** The result waiting for its block. */
  get result(): Readonly<Ref<CaptureResult | null>> {
    return readonly(this.resultRef);
  }

  /** Marks a capture as started; an older result nobody took is dropped. */
  start(screen: CaptureScreen, kind: CaptureKind, option: CaptureOption = ''): void {
    this.resultRef.value = null;
    this.pendingRef.value = { screen, option, kind };
  }

  /** The pending capture, cleared: the resume handler acts on each start once. */
  claim(): PendingCapture | null {
    const pending = this.pendingRef.value;
    this.pendingRef.value = null;
    return pending;
  }

  /** Puts back a capture whose answer could not be completed, so a later resume tries again. */
  retry(pending: PendingCapture): void {
    this.pendingRef.value = pending;
  }

  settle(result: CaptureResult): void {
    this.resultRef.value = result;
  }

  /** The result, cleared, so a later visit of the block never reads it again. */
  take(): CaptureResult | null {
    const result = this.resultRef.value;
    this.resultRef.value = null;
    return result;
  }

  /**
   * Forgets the capture, for a block that is left or goes back to the choice of method; an answer
   * the reader app left or will leave for it is deleted.
   */
  cancel(): void {
    const pending = this.pendingRef.value;
    this.pendingRef.value = null;
    this.resultRef.value = null;
    if (pending) this.abandoned(pending.kind.folder);
  }
}

const handOvers = new WeakMap<object, CaptureHandOver>();

/** The app's one hand-over for these services. */
export function captureHandOver(services: Services): CaptureHandOver {
  let handOver = handOvers.get(services);
  if (!handOver) {
    handOver = new CaptureHandOver((folder) => {
      services.files.emptyFolder(folder).catch((failure: unknown) => {
        services.trace.error('CaptureHandOver.cancel', traceTextOf(failure), kindOf(failure));
      });
    });
    handOvers.set(services, handOver);
  }
  return handOver;
}

export function useCaptureHandOver(): CaptureHandOver {
  return captureHandOver(useServices());
}
