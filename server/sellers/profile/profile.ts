/**
 * The profile, its phone check and the contact-data edit of both generations, and the seller's
 * own deactivation. Every code goes to the number the server holds for the signed-in seller; a
 * check or a resend counts only for a code issued to that seller, whatever user id is sent; a new
 * number is stored only with a code the server confirmed for the number it holds.
 */
import { ProfileEndpoints, type ProfileFlow } from '../../../src/sellers/shared/endpoints';
import { isEmailAddress, isMobileNumber } from '../../../src/platform/rules';
import type { HandlerContext, StandIn } from '../../protocol';
import { findSeller, profileOf, type Seller } from '../../world';
import { DEMO_LOCATION, contactsOf, membersOf, phoneOf, phoneOnFile, setContact } from '../shared/accounts';
import {
  PIN_TEXTS,
  TOO_MANY_SENDS,
  checkPin,
  nineDigits,
  pinPending,
  sendPin,
  type PinOwner,
} from '../shared/messages';

export const OTHER_NUMBER = 'El número no corresponde al registrado para tu usuario';
export const UNKNOWN_CODE = 'El código no corresponde a una validación en curso. Solicita uno nuevo';
export const INVALID_EMAIL = 'Ingresa un correo electrónico válido';
export const INVALID_PHONE = 'Ingresa un número de celular de 9 dígitos que empiece con 9';
export const LEADS_A_TEAM = 'No puedes darte de baja mientras tengas vendedores a tu cargo';

const NO_SELLER = { HasError: true, ErrorMessage: 'Sesión no iniciada' };

const ownerOf = (seller: Seller, purpose: 'phone' | 'change'): PinOwner => ({
  purpose,
  userId: seller.userId,
  confirms: {},
});

/** A code to the number on file, new or under `pinId` again; the answer the phone gets. */
function sendTo(context: HandlerContext, seller: Seller, purpose: 'phone' | 'change', pinId?: string) {
  const sent = sendPin(context, ownerOf(seller, purpose), phoneOf(context.world, seller), { pinId });
  return sent ? { PinId: sent } : { HasError: true, ErrorMessage: TOO_MANY_SENDS };
}

function registerFlow(standIn: StandIn, flow: ProfileFlow): void {
  const e = ProfileEndpoints[flow];

  standIn.handle(e.GetProfileInfo, (_inputs, { world, seller }) => {
    if (!seller) return {};
    const profile = profileOf(world, seller);
    const leader = profile.leaderDocument ? findSeller(world, profile.leaderDocument) : undefined;
    return {
      UserName: profile.userInfo.UserName,
      UserPhone: phoneOnFile(world, seller),
      FullName: seller.name,
      UserEmail: profile.userInfo.Email,
      UserLocation: DEMO_LOCATION,
      LeaderLogin: leader?.document ?? '',
      LeaderName: leader?.name ?? '',
    };
  });

  standIn.handle(e.SendToken_ResetPassword, ({ ConsumerId, Phone }, context) => {
    const { world, seller } = context;
    if (!seller) return NO_SELLER;
    const userName = profileOf(world, seller).userInfo.UserName;
    if (ConsumerId !== userName || Phone !== `51${phoneOf(world, seller)}`)
      return { HasError: true, ErrorMessage: OTHER_NUMBER };
    return sendTo(context, seller, 'phone');
  });

  standIn.handle(e.ValidateNumber, ({ PinId, Token }, { world, seller, now }) => {
    if (!seller) return { HasError: true, ErrorMessage: UNKNOWN_CODE };
    const checked = checkPin(world, now, ownerOf(seller, 'phone'), PinId, phoneOf(world, seller), Token);
    if (checked !== 'ok') return { HasError: true, ErrorMessage: PIN_TEXTS[checked] };
    contactsOf(world).confirmedPhones.add(seller.userId);
    return {};
  });

  // The user id sent is not looked at: the code must be one issued to the session's seller.
  standIn.handle(e.Resend, ({ PinId }, context) => {
    const { world, seller } = context;
    const pending = seller && pinPending(world, ownerOf(seller, 'phone'), PinId);
    if (!seller || !pending) return { HasError: true, ErrorMessage: UNKNOWN_CODE };
    const sent = sendTo(context, seller, 'phone', PinId);
    return 'HasError' in sent ? sent : {};
  });

  standIn.handle(e.GetProfileEdit, (_inputs, { world, seller }) =>
    seller
      ? { UserEmail: profileOf(world, seller).userInfo.Email, UserPhone: phoneOnFile(world, seller) }
      : {},
  );

  standIn.handle(e.SendChangePhoneToken, (_inputs, context) =>
    context.seller ? sendTo(context, context.seller, 'change') : NO_SELLER,
  );

  standIn.handle(e.SaveUserEmailPhone, ({ Email, Phone, PindId, PinCode }, { world, seller, now }) => {
    if (!seller) return NO_SELLER;
    if (!isEmailAddress(Email)) return { HasError: true, ErrorMessage: INVALID_EMAIL };
    // Nine digits, or the same with the country code in front.
    if (!isMobileNumber(nineDigits(Phone))) return { HasError: true, ErrorMessage: INVALID_PHONE };
    if (nineDigits(Phone) !== phoneOf(world, seller)) {
      const owner = ownerOf(seller, 'change');
      const checked = checkPin(world, now, owner, PindId, phoneOf(world, seller), PinCode);
      if (checked !== 'ok') return { HasError: true, ErrorMessage: PIN_TEXTS[checked] };
    }
    setContact(world, seller, Email, Phone);
    return {};
  });

  standIn.handle(e.DesactivateTeamUser, (_inputs, { world, seller, sessions }) => {
    if (!seller) return NO_SELLER;
    if (membersOf(world, seller).length > 0) return { HasError: true, ErrorMessage: LEADS_A_TEAM };
    seller.deactivated = true;
    // The seller's sessions end; the sign-out that follows answers on an ended session too.
    sessions.expireAll(seller.userId);
    return {};
  });
}

export function registerProfile(standIn: StandIn): void {
  registerFlow(standIn, 'Profile');
  registerFlow(standIn, 'E2Profile');
}
