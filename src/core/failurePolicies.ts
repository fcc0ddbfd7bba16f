import { OWN_MESSAGE, type FailureBranch, type FailurePolicy } from '../platform/actions';
import { FAILURE_TEXTS } from '../platform/flow';
import type { ScreenGeneration } from '../platform/screenFrame';

// The actions of the convention's table handle their failures themselves with the texts the table
// gives them: they differ per action, not per UI generation, so keep accents and capitals as they
// are. The step saves the table leaves out show their own generation's texts (`stepFailurePolicy`).

const popup = (text: string, restores?: string): FailureBranch => ({ shows: { popup: text }, restores });

const CONNECTION = FAILURE_TEXTS[1].connection;
const CONNECTION_ACCENTED = FAILURE_TEXTS[2].connection;
const SYSTEM = FAILURE_TEXTS[1].system;
const SYSTEM_SECOND = FAILURE_TEXTS[2].system;
const SYSTEM_LOWER = 'Ha ocurrido un error en el sistema';

const SALES = 'Korvath_Sales_MCW';
const VELORPAY = 'Korvath_VelorPay_MCW';

interface PolicyRow extends Omit<FailurePolicy, 'trace'> {
  actions: readonly string[];
}

const rows = [
  {
    actions: ['BlockSalesPrepaidStep1_Document.OnClick', 'BlockSalesPrepaidStep3_Contract.OnClick'],
    communication: popup(CONNECTION),
    other: popup(SYSTEM),
    logModule: SALES,
  },
  {
    actions: ['SalesPrepaidStep1_Document.OnClick'],
    communication: popup(CONNECTION),
    other: popup(SYSTEM),
    logModule: SALES,
  },
  {
    actions: ['SalesPrepaidStep3_Contract.OnClick'],
    communication: popup(CONNECTION_ACCENTED),
    other: popup(SYSTEM_SECOND),
    logModule: SALES,
  },
  {
    actions: ['BlockPortabilityPrepaidStep2_Contract.OnClick'],
    communication: popup(CONNECTION),
    other: popup(SYSTEM),
    logModule: SALES,
  },
  {
    actions: ['PasswordValidate.ConsultOnClick'],
    communication: popup(CONNECTION),
    other: popup(SYSTEM),
    logModule: SALES,
  },
  {
    actions: ['BuyBlock.Next'],
    communication: popup(CONNECTION, 'the buy button is shown again'),
    other: popup(SYSTEM_LOWER, 'the buy button is shown again'),
    logModule: VELORPAY,
  },
  {
    actions: ['Affiliation.AffiliateOnClick'],
    communication: popup(CONNECTION, 'the affiliation button is shown again'),
    other: popup(SYSTEM_LOWER, 'the affiliation button is shown again'),
    logModule: VELORPAY,
  },
  {
    actions: ['BaseReportE3.BalanceOnclick', 'BaseReportE3.CashOutOnClick'],
    communication: popup(CONNECTION),
    other: popup(SYSTEM_LOWER),
    logModule: VELORPAY,
  },
  {
    actions: [
      'TransactionBlock.GetTransactionReportOnAfterFetch',
      'NewMovements.GetTransactionReportOnAfterFetch',
    ],
    communication: { shows: { toast: 'Error', text: CONNECTION_ACCENTED } },
    other: { shows: { toast: 'Error', text: SYSTEM } },
    logModule: SALES,
  },
  {
    actions: ['TeamListBlock2.ShowBalance'],
    communication: {
      shows: { toast: 'Error', text: CONNECTION },
      restores: 'the waiting indicator is hidden and the balances are marked as not shown',
    },
    other: 'passOn',
    logModule: null,
  },
  {
    actions: ['FourFinger.SyncOnLogin', 'LoginConHuella.SyncOnLogin', 'FourFinger2.SyncOnLogin'],
    communication: 'asOther',
    other: {
      shows: { toast: 'Error', text: OWN_MESSAGE },
      restores: "the seller is signed out on the server and the screen's busy flag is cleared",
    },
    logModule: 'PE Korvath 4F',
  },
  {
    actions: ['ForeignE3.FinishOnClick'],
    communication: 'asOther',
    other: {
      shows: { nothing: true },
      restores: "the form's buttons are enabled again and the waiting panel is hidden",
    },
    logModule: null,
  },
  {
    actions: ['Step2_NationalNoPartnerBiometric.OnClick'],
    communication: 'asOther',
    other: { shows: { toast: 'Warning', text: OWN_MESSAGE } },
    logModule: null,
  },
  {
    actions: ['GeneralLog.GeneralLog'],
    communication: 'ignore',
    other: 'passOn',
    logModule: null,
  },
] as const satisfies readonly PolicyRow[];

export type FailureHandlingAction = (typeof rows)[number]['actions'][number];

const byAction = new Map<string, FailurePolicy>(
  rows.flatMap(({ actions, ...policy }) =>
    actions.map((trace): [string, FailurePolicy] => [trace, { trace, ...policy }]),
  ),
);

/** The failure policy of an action that handles its failures itself, by its trace name. */
export function failurePolicy(action: FailureHandlingAction): FailurePolicy {
  const policy = byAction.get(action);
  if (!policy) throw new Error(`no failure policy for ${action}`);
  return policy;
}

/**
 * The error convention of a step save that no row above names: the step's error pop-up with the
 * texts of the step's own generation, the trace named after the block and action, a server-log
 * line under the step's module.
 */
export function stepFailurePolicy(
  generation: ScreenGeneration,
  trace: string,
  logModule: string,
): FailurePolicy {
  const texts = FAILURE_TEXTS[generation];
  return { trace, communication: popup(texts.connection), other: popup(texts.system), logModule };
}

/** Every action that handles its failures itself. */
export const failureHandlingActions: readonly FailureHandlingAction[] = rows.flatMap((row) => row.actions);
