/**
 * The marks the identity area's capture blocks give a capture of the external reader app, and how
 * the resume handler completes each: the sign-in captures read the reader's login answer, the
 * customer's capture reads a print. A new capture block adds its mark here.
 */
import type { CaptureHandOver, CaptureKind, CaptureOption } from '../core/captureHandOver';
import { FINGERPRINT_FOLDER, LOGIN_ANSWER_FOLDER } from '../core/signOut';

const signIn: CaptureKind = { folder: LOGIN_ANSWER_FOLDER, reads: 'loginAnswer', step: 'third' };

export const HAND_OVER_TAGS = {
  login: signIn,
  loginBiometrico: signIn,
  // The seller's check inside an operation: earlier captures go first, and a missing answer asks again.
  huellaTx: {
    folder: LOGIN_ANSWER_FOLDER,
    reads: 'loginAnswer',
    step: 'second',
    emptiesCapturesFirst: true,
    asksRetry: true,
  },
  readBiometric: { folder: FINGERPRINT_FOLDER, reads: 'fingerprint' },
} satisfies Record<string, CaptureKind>;

export type HandOverTag = keyof typeof HAND_OVER_TAGS;

/** Marks a capture of `tag` as started on the app's hand-over. */
export function startHandOver(handOver: CaptureHandOver, tag: HandOverTag, option: CaptureOption = ''): void {
  handOver.start(tag, HAND_OVER_TAGS[tag], option);
}
