/**
 * The wallet affiliation that ends a registration. It runs before sign-in, so every answer is for
 * the registration bound to the caller only, and for one whose quiz left the affiliation due. The
 * server builds one card operation per registration (a validation charge) and finishes the
 * affiliation once, after the gateway recorded that operation as paid.
 */
import { decimalText, fromUnits } from '../../../src/platform/decimal';
import { PaymeInputRec } from '../../../src/records/Plugin_Payme';
import { NewDemoRegistration } from '../../../src/wallet/dev/devEndpoints';
import {
  AffiliationGetData,
  BuildPaymeInputAffiliation,
  FinishAffiliation,
} from '../../../src/wallet/shared/endpoints';
import type { HandlerContext, StandIn } from '../../protocol';
import { handleDevelopment } from '../../development';
import {
  boundRegistration,
  createRegistration,
  demoApplicants,
  type Registration,
} from '../../registrations';
import type { World } from '../../world';
import { worldStore } from '../../worldStore';
import { isPaid, issueCardOperation } from '../shared/gateway';

/** What the card is charged to validate it, in cents. */
export const AFFILIATION_CENTS = 100n;

export const NOT_PAID = 'No se registró el pago de validación de su tarjeta.';
export const NOT_DUE = 'Este registro no tiene una afiliación pendiente.';

interface Affiliation {
  input: PaymeInputRec | null;
  finished: boolean;
}

const affiliationsOf = worldStore(() => new Map<number, Affiliation>());

function affiliationOf(world: World, registration: Registration): Affiliation {
  const byId = affiliationsOf(world);
  let found = byId.get(registration.NotificationNewUserId);
  if (!found) byId.set(registration.NotificationNewUserId, (found = { input: null, finished: false }));
  return found;
}

/** Whether the registration's affiliation is finished. */
export function isAffiliated(world: World, registration: Registration): boolean {
  return affiliationOf(world, registration).finished;
}

/**
 * The caller's registration, by the binding its transport carries; any other id is refused with
 * an error answer, never its data. The wallet's development page still hands its demo
 * registration over as the session, so that token is tried second.
 */
function bound({ world, binding, token }: HandlerContext, NotificationNewUserId: number): Registration {
  const registration =
    boundRegistration(world, binding, NotificationNewUserId) ??
    boundRegistration(world, token, NotificationNewUserId);
  if (!registration) throw new Error('the registration is not bound to this caller');
  return registration;
}

export function registerAffiliation(standIn: StandIn): void {
  standIn.handle(AffiliationGetData, ({ NotificationNewUserId }, context) => {
    const registration = bound(context, NotificationNewUserId);
    return { Name: registration.names, Amount: decimalText(fromUnits(AFFILIATION_CENTS * 1000n), 2) };
  });

  standIn.handle(BuildPaymeInputAffiliation, ({ NotificationNewUserId }, context) => {
    const registration = bound(context, NotificationNewUserId);
    if (!registration.affiliationDue) throw new Error('no affiliation is due for this registration');
    if (registration.IsNotAlignet) return { IsNotAlignet: true };
    const affiliation = affiliationOf(context.world, registration);
    affiliation.input ??= issueCardOperation(context.world, context.settings, AFFILIATION_CENTS, {
      names: registration.names,
      lastNames: registration.lastNames,
      email: registration.email,
      phone: registration.phone,
    });
    return { PaymeInput: affiliation.input };
  });

  standIn.handle(FinishAffiliation, ({ NotificationNewUserId }, context) => {
    const registration = bound(context, NotificationNewUserId);
    const affiliation = affiliationOf(context.world, registration);
    if (affiliation.finished) return {};
    if (!registration.affiliationDue || registration.IsNotAlignet)
      return { HasError: true, ErrorMessage: NOT_DUE };
    const input = affiliation.input;
    if (!input || !isPaid(context.world, input.OperationNumber, AFFILIATION_CENTS)) {
      return { HasError: true, ErrorMessage: NOT_PAID };
    }
    affiliation.finished = true;
    return {};
  });

  handleDevelopment(standIn, NewDemoRegistration, ({ IsNotAlignet }, { world }) => {
    const applicant = demoApplicants.find((a) => a.IsNotAlignet === IsNotAlignet) ?? demoApplicants[0]!;
    const { registration, binding } = createRegistration(world, applicant);
    return { NotificationNewUserId: registration.NotificationNewUserId, Binding: binding };
  });
}
