/**
 * What differs between the four high-value sale wizards (prepaid and postpaid, each in both
 * generations): blocks, texts of a caught failure, the home they end on.
 */
import { stepFailurePolicy } from '../../core/failurePolicies';
import type { FailurePolicy } from '../../platform/actions';
import type { EventHandler } from '../../platform/events';
import type { ScreenName } from '../../platform/routes';
import { ProductType } from '../../records/enumerations';
import type { Generation } from '../../ui/generation';
import { HIGH_VALUE_BLOCKS, type HighValueProduct } from './endpoints';

/** The sales module's calls wait this long for an answer. */
export const SALES_TIMEOUT_SECONDS = 250;

export interface HighValueMember {
  product: HighValueProduct;
  generation: Generation;
}

/** What every step of steps 1 to 3 takes from its wizard screen. */
export interface HighValueStepProps {
  LocalTransactionId: number;
  /** The step's work is saved: the wizard shows the next step. */
  onNextButtonTrigger?: EventHandler<[NextIndex: number]>;
  onWizardTrigger?: EventHandler<[Index: number]>;
}

type StepBlock = keyof (typeof HIGH_VALUE_BLOCKS)['prepaid'];

/**
 * A step action that catches its own failures: a connection failure and any other one each show
 * the generation's text in the step's error pop-up and are logged under the sales module.
 */
export function caughtFailures(member: HighValueMember, step: StepBlock): FailurePolicy {
  return stepFailurePolicy(
    member.generation,
    `${HIGH_VALUE_BLOCKS[member.product][step]}.OnClick`,
    'Korvath_Sales_MCW',
  );
}

type WizardScreen = Extract<
  ScreenName,
  | 'SalesHighValue_Prepaid'
  | 'SalesHighValue_Postpaid'
  | 'SalesHighValue_Prepaid2'
  | 'SalesHighValue_Postpaid2'
>;

const WIZARDS: Record<Generation, Record<HighValueProduct, WizardScreen>> = {
  1: { prepaid: 'SalesHighValue_Prepaid', postpaid: 'SalesHighValue_Postpaid' },
  2: { prepaid: 'SalesHighValue_Prepaid2', postpaid: 'SalesHighValue_Postpaid2' },
};

/**
 * The wizard an evaluation of this generation opens for the product its plan sells; none for a
 * product that is not a line sale, so the seller stays on the evaluation.
 */
export function highValueWizard(generation: Generation, ProductTypeId: number): WizardScreen | null {
  if (ProductTypeId === ProductType.SalePrePaid) return WIZARDS[generation].prepaid;
  if (ProductTypeId === ProductType.SalePostPaid) return WIZARDS[generation].postpaid;
  return null;
}

/** The seller's re-validation label of each member; the second generation writes it as a sentence. */
export const VALIDATED_SELLER: Record<Generation, string> = {
  1: 'VENDEDOR VALIDADO',
  2: 'Vendedor validado',
};
