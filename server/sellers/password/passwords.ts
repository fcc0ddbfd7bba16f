/**
 * Password change, the strength verdict of every password form, and the forgotten-password reset.
 *
 * The reset runs before sign-in, so the server ties it to its caller: the answer to a reset
 * request issues a binding secret outside the outputs (the transport sends it back), and the
 * server keeps, for that secret, the seller whose document and number matched and the code it
 * sent to that number. The token check passes only for that code, and the new password is saved
 * only for that seller after the check passed, within the reset's expiry. The user id and the
 * codes the phone sends are never what the server relies on.
 */
import {
  AskResetPassword,
  Input_FocusFirstInvalid,
  PasswordStatus,
  VALIDATION_MARKERS as MARKERS,
  ValidateNewPassword,
  ValidateResetPassword,
  ValidateTokenLogic,
} from '../../../src/sellers/shared/endpoints';
import type { HandlerContext, StandIn } from '../../protocol';
import { findSeller, type World } from '../../world';
import { worldStore } from '../../worldStore';
import {
  PASSWORDS_DIFFER,
  PASSWORD_RULE_TEXT,
  UNEXPECTED,
  oneLineCode,
  passwordVerdict,
  phoneOf,
  setPassword,
} from '../shared/accounts';
import { PIN_TEXTS, TOO_MANY_SENDS, checkPin, nineDigits, sendPin, type PinOwner } from '../shared/messages';
import { encryptText } from '../../cipher';
import { callerMaySend } from '../../codes';

export const RESET_LIFETIME_MS = 15 * 60_000;
export const NO_MATCH = 'El documento y el celular no coinciden con los de un vendedor registrado';
export const RESET_EXPIRED = 'La solicitud venció. Vuelve a empezar el cambio de contraseña';
const WRONG_CURRENT = 'La contraseña actual no es correcta';
const SAME_PASSWORD = 'La nueva contraseña debe ser distinta de la actual';
const LOCKED = 'Demasiados intentos fallidos. Espere unos minutos y vuelva a intentarlo.';

interface ResetEntry {
  userId: number;
  document: string;
  pinId: string;
  validated: boolean;
  expiresAt: number;
}

/** The resets under way, by the binding secret their request issued. */
export const resetsOf = worldStore(() => new Map<string, ResetEntry>());
/** The times of the wrong pairs of each document and caller, oldest first. */
const wrongPairsOf = worldStore(() => new Map<string, number[]>());

/** Wrong document-and-number pairs a caller may send for one document in an hour. */
export const WRONG_PAIRS = 5;
const WRONG_PAIR_WINDOW_MS = 60 * 60_000;
export const RESET_REFUSED = 'Superaste el número de intentos. Vuelve a intentar en una hora';

const RESETS_KEPT = 10_000;

function resetOf({ world, binding, now }: HandlerContext): ResetEntry | null {
  if (!binding) return null;
  const entry = resetsOf(world).get(binding);
  if (!entry) return null;
  if (now >= entry.expiresAt) {
    resetsOf(world).delete(binding);
    return null;
  }
  return entry;
}

/** Keeps a reset; the expired ones go, and the oldest beyond the cap. */
function keepReset(world: World, now: number, binding: string, entry: ResetEntry): void {
  const resets = resetsOf(world);
  resets.set(binding, entry);
  for (const [key, kept] of resets) {
    if (resets.size <= RESETS_KEPT && now < kept.expiresAt) break;
    resets.delete(key);
  }
}

const resetOwner = (userId: number, document: string): PinOwner => ({
  purpose: 'reset',
  userId,
  confirms: { document: document.trim() },
});

export function registerPasswords(standIn: StandIn): void {
  for (const endpoint of Object.values(PasswordStatus)) {
    standIn.handle(endpoint, ({ Password }) => {
      const { Message, HexColor } = passwordVerdict(Password);
      return { Message, HexColor };
    });
  }

  standIn.handle(Input_FocusFirstInvalid, () => ({}));

  standIn.handle(ValidateNewPassword, async (inputs, context) => {
    const { seller, world, settings, signIns } = context;
    if (!seller) return { HasError: true, ErrorMessage: UNEXPECTED };
    const expected = oneLineCode(`${seller.userId}${MARKERS.newPasswordRequest}`, settings.cipherKey);
    if (inputs.ValidationCode.trim() !== expected) return { HasError: true, ErrorMessage: UNEXPECTED };
    // Wrong current passwords count as failed sign-ins of the seller's document.
    const check = await signIns.check(seller.document, inputs.OldPassword);
    if (check.result === 'locked') return { HasError: true, ErrorMessage: LOCKED };
    if (check.result === 'wrong') return { HasError: true, ErrorMessage: WRONG_CURRENT };
    if (inputs.NewPassword !== inputs.NewPasswordValidate)
      return { HasError: true, ErrorMessage: PASSWORDS_DIFFER };
    if (!passwordVerdict(inputs.NewPassword).acceptable)
      return { HasError: true, ErrorMessage: PASSWORD_RULE_TEXT };
    if (inputs.NewPassword === inputs.OldPassword) return { HasError: true, ErrorMessage: SAME_PASSWORD };
    setPassword(world, context.sessions, seller, inputs.NewPassword, context.token);
    // In the form Encrypt answers it, line feeds included.
    const Code = encryptText(
      `${seller.userId}${inputs.OldPassword}${MARKERS.passwordChanged}`,
      settings.cipherKey,
      'texts',
    );
    return { Code };
  });

  registerReset(standIn);
}

/**
 * Counts a wrong document-and-number pair of the caller; answers whether the caller has spent its
 * wrong pairs of the document this hour.
 */
function wrongPairs(context: HandlerContext, document: string, count: boolean): boolean {
  const pairs = wrongPairsOf(context.world);
  const key = `${document}\u0000${context.caller}`;
  const recent = (pairs.get(key) ?? []).filter((at) => context.now - at < WRONG_PAIR_WINDOW_MS);
  if (recent.length >= WRONG_PAIRS) return true;
  if (!count) return false;
  pairs.delete(key);
  pairs.set(key, [...recent, context.now]);
  for (const [oldest, times] of pairs) {
    if (pairs.size <= RESETS_KEPT && context.now - (times.at(-1) ?? 0) < WRONG_PAIR_WINDOW_MS) break;
    pairs.delete(oldest);
  }
  return false;
}

function registerReset(standIn: StandIn): void {
  standIn.handle(AskResetPassword, ({ Document, Phone }, context) => {
    const { world, now, settings } = context;
    const document = Document.trim();
    // Past either limit every pair gets one answer: a right one is told from no wrong one.
    if (wrongPairs(context, document, false)) return { HasError: true, ErrorMessage: RESET_REFUSED };
    if (!callerMaySend(world, now, context.caller)) return { HasError: true, ErrorMessage: TOO_MANY_SENDS };
    const seller = findSeller(world, document);
    if (!seller || seller.deactivated || nineDigits(Phone) !== phoneOf(world, seller)) {
      wrongPairs(context, document, true);
      return { HasError: true, ErrorMessage: NO_MATCH };
    }
    // The code is shown to whoever holds the binding this answer issues, and to nobody else; a
    // refused send issues none.
    const binding = context.mint();
    const pinId = sendPin(context, resetOwner(seller.userId, Document), phoneOf(world, seller), { binding });
    if (!pinId) return { HasError: true, ErrorMessage: TOO_MANY_SENDS };
    context.bind(binding);
    keepReset(world, now, binding, {
      userId: seller.userId,
      document: Document.trim(),
      pinId,
      validated: false,
      expiresAt: now + RESET_LIFETIME_MS,
    });
    return {
      PinId: pinId,
      UserId: seller.userId,
      ValidationCode: oneLineCode(`${Document}${Phone}${MARKERS.resetAsked}`, settings.cipherKey),
    };
  });

  standIn.handle(ValidateTokenLogic, ({ PinId, Token, ValidationCode }, context) => {
    const { world, now, settings } = context;
    const entry = resetOf(context);
    if (!entry || entry.pinId !== PinId) return { HasError: true, ErrorMessage: RESET_EXPIRED };
    const request = oneLineCode(`${Token}${PinId}${MARKERS.tokenRequest}`, settings.cipherKey);
    if (ValidationCode.trim() !== request) return { HasError: true, ErrorMessage: UNEXPECTED };
    const seller = world.sellers.find((s) => s.userId === entry.userId);
    if (!seller) return { HasError: true, ErrorMessage: RESET_EXPIRED };
    const owner = resetOwner(entry.userId, entry.document);
    const checked = checkPin(world, now, owner, PinId, phoneOf(world, seller), Token);
    if (checked !== 'ok') return { HasError: true, ErrorMessage: PIN_TEXTS[checked] };
    entry.validated = true;
    return { Code: oneLineCode(`${PinId}${MARKERS.tokenAnswer}`, settings.cipherKey) };
  });

  standIn.handle(ValidateResetPassword, ({ Password, ConfirmPassword, Code }, context) => {
    const { world, settings } = context;
    const entry = resetOf(context);
    if (!entry || !entry.validated) return { HasError: true, ErrorMessage: RESET_EXPIRED };
    if (Code.trim() !== oneLineCode(`${entry.userId}${MARKERS.resetSave}`, settings.cipherKey))
      return { HasError: true, ErrorMessage: UNEXPECTED };
    if (Password !== ConfirmPassword) return { HasError: true, ErrorMessage: PASSWORDS_DIFFER };
    if (!passwordVerdict(Password).acceptable) return { HasError: true, ErrorMessage: PASSWORD_RULE_TEXT };
    const seller = world.sellers.find((s) => s.userId === entry.userId);
    if (!seller || seller.deactivated) return { HasError: true, ErrorMessage: RESET_EXPIRED };
    setPassword(world, context.sessions, seller, Password);
    resetsOf(world).delete(context.binding as string);
    return { ValidationCode: oneLineCode(`${entry.userId}${MARKERS.resetDone}`, settings.cipherKey) };
  });
}
