/**
 * Where the first-generation home sends each destination of the side menu's `GoToEvent`: the
 * screen and how the event's ids become its parameters. One table, so no destination is missed
 * and none opens a screen with the wrong id.
 */
import type { AppScreens, ParamsOf, ScreenName } from '../../platform/routes';
import type { GoToEventArgs } from './starts';

type Route<N extends ScreenName = ScreenName> = {
  screen: N;
  params: (event: GoToEventArgs) => ParamsOf<AppScreens[N]>;
};

const to = <N extends ScreenName>(screen: N, params: (event: GoToEventArgs) => ParamsOf<AppScreens[N]>) =>
  ({ screen, params }) as Route;
const plain = <N extends ScreenName>(screen: N) => to(screen, () => ({}) as ParamsOf<AppScreens[N]>);

/** Every destination the first-generation menu raises. */
export const goToEventScreens = {
  PromoFamiliar: plain('PromoFamilia'),
  TotalAmountReport: plain('AccumulatedReport'),
  PortabilityReport: plain('PortabilityReport'),
  ActivationReport: plain('ActivateNumbersReport'),
  RechargeReport: plain('RechargeReport'),
  PospaidSaleReport: plain('SalesPostpaidReport'),
  SalesWithoutEarningsResport: plain('BadSalesScreen'),
  MyProfile: plain('Profile'),
  WorkTeam: plain('TeamList'),
  // The device information and server reachability are a stage of the profile.
  ApisInfo: plain('Profile'),
  VirtualDocument: plain('VirtualDocument'),
  PlanChange: to('PlanChange', (e) => ({ Id: e.LocalTransactionId })),
  MigrationPreToPost: to('Migration', (e) => ({ Id: e.LocalTransactionId })),
  Recovery: to('Recovery', (e) => ({ LocalTransactionId: e.LocalTransactionId })),
  BuyBio: to('BuyBio', (e) => ({ LocalTransactionId: e.LocalTransactionId })),
  Buy: to('BuyScreen', (e) => ({ VelorPayId: e.VelorPayId })),
  RequestBalance: to('Request', (e) => ({ VelorPayId: e.VelorPayId })),
  // With balance the transfer opens at its first step (flag 1); without, it opens with no step.
  Transfer: to('NewTransfer', (e) => ({ VelorPayId: e.VelorPayId, ActiveIndex: e.EntryFlag })),
  Recharge: to('NewRecharge', (e) => ({ RechargeId: e.RechargeId })),
  BillPayment: to('PaymentReceipts', (e) => ({ BillingChargeId: e.BillingChargeId })),
  MyBalance: plain('BaseReport'),
  InformativeReport: plain('InformativeReport'),
  LogOut: plain('Login'),
} satisfies Record<string, Route>;

export type Destination = keyof typeof goToEventScreens;

export function isDestination(name: string): name is Destination {
  return Object.hasOwn(goToEventScreens, name);
}

/** The screen and parameters for an event; null for a destination the menu never raises. */
export function screenOfGoToEvent(
  event: GoToEventArgs,
): { screen: ScreenName; params: Record<string, unknown> } | null {
  if (!isDestination(event.Destination)) return null;
  const route = goToEventScreens[event.Destination];
  return { screen: route.screen, params: route.params(event) as Record<string, unknown> };
}
