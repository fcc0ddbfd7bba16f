/**
 * The registration's form and its two codes: the data sent with the photos, one code to the phone
 * and one to the e-mail address, their check in one call and their resends. Codes go through the
 * code service, bound to the registration and shown only to the caller holding its binding; sends
 * are bounded per destination and per binding, so made-up documents cannot flood one number.
 */
import { SendTokensNewUserLogic } from '../../../src/sellers/shared/endpoints';
import { isEmailAddress, isMobileNumber } from '../../../src/platform/rules';
import { PHOTO_DISPATCH_BODY } from '../../bodies';
import {
  foreignDispatched,
  foreignStarted,
  nextRegistrationId,
  registrationBinding,
} from '../../registrations';
import {
  ResendToken,
  ResendTokenEmailLogic,
  ValidateDoubleTokenNewUserC,
  REPROBATE_TEXT,
} from '../../../src/sellers/registration/registrationEndpoints';
import type { HandlerContext, StandIn } from '../../protocol';
import { findSeller, hashPassword } from '../../world';
import { passwordVerdict, PASSWORD_RULE_TEXT } from '../shared/accounts';
import {
  PIN_TEXTS,
  TOO_MANY_SENDS,
  checkPin,
  pinPending,
  sendPin,
  spendPin,
  type PinOwner,
} from '../shared/messages';
import {
  bound,
  openRegistration,
  registrationDemoOf,
  registrationRoom,
  REGISTRATIONS_FULL,
  type Applying,
} from './registrationState';

export const ALREADY_A_SELLER = 'El documento ya pertenece a un vendedor registrado';
export const FOREIGN_CLOSED = 'Por el momento no se aceptan registros de extranjeros';
export const NOT_BOUND = 'La solicitud de registro no es válida. Vuelve a empezar el registro';

const ownerOf = (applying: Pick<Applying, 'id' | 'document'>): PinOwner => ({
  purpose: 'registration',
  userId: 0,
  confirms: { registration: String(applying.id), document: applying.document },
});

export function registerRegistrationCodes(standIn: StandIn): void {
  // The one call before sign-in that carries photos, as many as the form sends at their limit, and
  // only from a caller whose registration is under way.
  standIn.limitBody(SendTokensNewUserLogic, ({ world, binding, now }) =>
    registrationBinding(world, binding, now) ? PHOTO_DISPATCH_BODY : null,
  );
  standIn.keepTexts(SendTokensNewUserLogic);
  standIn.handle(SendTokensNewUserLogic, (inputs, context) => {
    const { world } = context;
    const data = inputs.DataRegister;
    const demo = registrationDemoOf(world);
    const document = data.DocumentNumber.trim();
    if (document === '') return { HasError: true, ErrorMessage: 'Ingrese su número de documento' };
    if (findSeller(world, document)) return { HasError: true, ErrorMessage: ALREADY_A_SELLER, Reject: true };
    // The foreign form sends 0 every time: a repeat goes on with what its start's dispatch made.
    const started = inputs.IsForeign ? foreignStarted(world, context.binding, context.now) : null;
    const id = inputs.NotificationNewUserId === 0 ? (started ?? 0) : inputs.NotificationNewUserId;
    const known = id === 0 ? null : bound(context, id);
    if (
      inputs.NotificationNewUserId !== 0 &&
      (!known || known.applying.document !== document || inputs.IsForeign)
    )
      return { HasError: true, ErrorMessage: NOT_BOUND, Reject: true };
    if (inputs.NotificationNewUserId === 0) {
      if (!inputs.IsForeign) return { HasError: true, ErrorMessage: NOT_BOUND, Reject: true };
      if (!demo.foreignOpen) return { HasError: true, ErrorMessage: FOREIGN_CLOSED, Reject: true };
      if (started === null) return { HasError: true, ErrorMessage: NOT_BOUND, Reject: true };
      if (demo.failed.has(document)) return { HasError: true, ErrorMessage: REPROBATE_TEXT, Reject: true };
    }
    // Another document on a repeat is another applicant: a registration of its own.
    const current = known && known.applying.document === document ? known : null;
    if (!isMobileNumber(data.Phone, { trim: true }))
      return { HasError: true, ErrorMessage: 'Ingrese un número de celular válido' };
    if (!isEmailAddress(data.Email, { trim: true }))
      return { HasError: true, ErrorMessage: 'Ingrese un correo electrónico válido' };
    if (!passwordVerdict(data.Password).acceptable)
      return { HasError: true, ErrorMessage: PASSWORD_RULE_TEXT };
    const photos = [inputs.PictureDoc1, inputs.PictureDoc2, inputs.PictureResidence];
    const certificates = [inputs.PicturePolice, inputs.PictureCriminal];
    if ([...photos, ...(demo.disableDocuments ? [] : certificates)].some((p) => p.Photo.length === 0))
      return { HasError: true, ErrorMessage: 'Adjunte todas las fotos requeridas' };
    if (!current && !registrationRoom(context, false))
      return { HasError: true, ErrorMessage: REGISTRATIONS_FULL };
    const phone = data.Phone.trim();
    const email = data.Email.trim();
    const binding = context.binding as string;
    // The codes go out first, for the registration about to be made: a refused send makes none and
    // leaves the data of one under way as they were.
    const owner = ownerOf({ id: current?.applying.id ?? nextRegistrationId(world), document });
    const budget = { binding, budgetBinding: binding };
    const sms = sendPin(context, owner, phone, budget);
    const mail = sms && sendPin(context, owner, email, budget);
    if (!sms || !mail) return { HasError: true, ErrorMessage: TOO_MANY_SENDS };
    const made =
      current ??
      openRegistration(
        context,
        {
          national: false,
          document,
          fullName: [data.Names, data.Paternal, data.Maternal].map((p) => p.trim()).join(' '),
          names: data.Names.trim(),
          isAffilation: false,
          passwordHash: '',
          smsPinId: '',
          mailPinId: '',
          codesConfirmed: false,
          quizTries: 0,
          passed: false,
        },
        { lastNames: `${data.Paternal.trim()} ${data.Maternal.trim()}` },
        binding,
      );
    if (!made) return { HasError: true, ErrorMessage: REGISTRATIONS_FULL };
    const { applying, shared } = made;
    if (!current) foreignDispatched(world, binding, applying.id);
    applying.passwordHash = hashPassword(data.Password);
    applying.codesConfirmed = false;
    shared.email = email;
    shared.phone = phone;
    applying.smsPinId = sms;
    applying.mailPinId = mail;
    return { Id: applying.id };
  });

  standIn.handle(ValidateDoubleTokenNewUserC, (inputs, context) => {
    const found = bound(context, inputs.NotificationNewUserId);
    if (!found || found.applying.smsPinId === '') return { HasError: true, ErrorMessage: NOT_BOUND };
    const { applying, shared } = found;
    const { world, now } = context;
    // Both are checked, so a wrong one counts whatever the other was.
    const owner = ownerOf(applying);
    const typed = [inputs.DigitalPhoneCode.trim(), inputs.DigitalEmailCode.trim()];
    // Neither is spent until both passed: a right one stays good beside a wrong other.
    const keep = { spend: false };
    const phone = checkPin(world, now, owner, applying.smsPinId, shared.phone, typed[0]!, keep);
    const email = checkPin(world, now, owner, applying.mailPinId, shared.email, typed[1]!, keep);
    if (phone !== 'ok') return { HasError: true, ErrorMessage: `Celular: ${PIN_TEXTS[phone]}` };
    if (email !== 'ok') return { HasError: true, ErrorMessage: `Correo: ${PIN_TEXTS[email]}` };
    spendPin(world, owner, applying.smsPinId);
    spendPin(world, owner, applying.mailPinId);
    applying.codesConfirmed = true;
    return {};
  });

  /** Another code under the same id; the answer's refusal, or null once it went out. */
  const resend = (context: HandlerContext, applying: Applying, pinId: string, to: string) => {
    if (!pinPending(context.world, ownerOf(applying), pinId))
      return { HasError: true, ErrorMessage: NOT_BOUND };
    const binding = context.binding ?? '';
    const sent = sendPin(context, ownerOf(applying), to, { pinId, binding, budgetBinding: binding });
    return sent ? null : { HasError: true, ErrorMessage: TOO_MANY_SENDS };
  };

  standIn.handle(ResendTokenEmailLogic, ({ NotificationNewUserId }, context) => {
    const found = bound(context, NotificationNewUserId);
    if (!found || found.applying.mailPinId === '') return { HasError: true, ErrorMessage: NOT_BOUND };
    return resend(context, found.applying, found.applying.mailPinId, found.shared.email) ?? {};
  });

  standIn.handle(ResendToken, (inputs, context) => {
    const found = bound(context, inputs.NotificationNewUserId);
    if (
      !found ||
      found.applying.smsPinId === '' ||
      inputs.TransactionId !== 'NEW-USER' ||
      inputs.ConsumerId !== found.applying.document ||
      inputs.PinId !== found.applying.smsPinId
    )
      return { HasError: true, ErrorMessage: NOT_BOUND };
    const refused = resend(context, found.applying, found.applying.smsPinId, found.shared.phone);
    if (refused) return refused;
    return { Response: { TransactionId: 'NEW-USER', Code: '0', Description: 'Código reenviado' } };
  });
}
