/**
 * The registration's dispatch: the server records the request and sends one code by SMS and one
 * by e-mail. A document that already belongs to a seller is refused for good; dispatches are
 * limited per document.
 */
import { SendTokensNewUserLogic } from '../../src/sellers/endpoints';
import type { StandIn } from '../protocol';
import { findSeller } from '../world';
import { worldStore } from '../worldStore';
import { passwordVerdict, PASSWORD_RULE_TEXT } from './accounts';
import { TOO_MANY_SENDS, issuePin, takeSend } from './messages';

export const ALREADY_A_SELLER = 'El documento ya pertenece a un vendedor registrado';

interface Registration {
  id: number;
  document: string;
  isForeign: boolean;
  smsPinId: string;
  mailPinId: string;
}

interface Registrations {
  lastId: number;
  byId: Map<number, Registration>;
}

export const registrationsOf = worldStore<Registrations>(() => ({ lastId: 7000, byId: new Map() }));

const MOBILE = /^9\d{8}$/;
const EMAIL = /^[^\s@]{1,64}@[^\s@.]{1,63}(\.[^\s@.]{1,63}){1,4}$/;

export function registerRegistration(standIn: StandIn): void {
  standIn.handle(SendTokensNewUserLogic, (inputs, { world, now }) => {
    const data = inputs.DataRegister;
    const document = data.DocumentNumber.trim();
    if (document === '') return { HasError: true, ErrorMessage: 'Ingrese su número de documento' };
    if (findSeller(world, document)) return { HasError: true, ErrorMessage: ALREADY_A_SELLER, Reject: true };
    if (!MOBILE.test(data.Phone))
      return { HasError: true, ErrorMessage: 'Ingrese un número de celular válido' };
    if (!EMAIL.test(data.Email))
      return { HasError: true, ErrorMessage: 'Ingrese un correo electrónico válido' };
    if (!passwordVerdict(data.Password).acceptable)
      return { HasError: true, ErrorMessage: PASSWORD_RULE_TEXT };
    if (!takeSend(world, `registration:${document}`, now))
      return { HasError: true, ErrorMessage: TOO_MANY_SENDS };
    const registrations = registrationsOf(world);
    const known = registrations.byId.get(inputs.NotificationNewUserId);
    const id = known && known.document === document ? known.id : ++registrations.lastId;
    const sms = issuePin(world, now, { purpose: 'registration', userId: 0, to: data.Phone });
    const mail = issuePin(world, now, { purpose: 'registration', userId: 0, to: data.Email.trim() });
    registrations.byId.set(id, {
      id,
      document,
      isForeign: inputs.IsForeign,
      smsPinId: sms.pinId,
      mailPinId: mail.pinId,
    });
    return { Id: id };
  });
}
