/**
 * A portability wizard's step under test: an evaluation of the seller on an in-process stand-in
 * at the stage the step expects, the operation's row and what earlier steps kept on the real
 * store, the seller's `LocalInfo`, and the events the step raised.
 */
import type { Component } from 'vue';
import type { AnswerEntry } from '../../../../server/inProcess';
import { startedProgress, wizardsOf, type WizardProgress } from '../../../../server/portability/steps';
import { openTransaction } from '../../../../server/proofs';
import { customerOf, portabilityOf, type Evaluation } from '../../../../server/portability/world';
import { demoWorld, findSeller, profileOf, type World } from '../../../../server/world';
import { CreateOrUpdateLocalTransaction2 } from '../../../core/localTransaction';
import { localInfoFromProfile, SaveLocalInfo } from '../../../core/localInfo';
import { coreTables, LocalPlan, LocalPlanRec, LocalTransactionRec } from '../../../core/tables';
import type { BlockBindings } from '../../../platform/blocks';
import { createTestServices, type TestServices } from '../../../platform/services/testing';
import { openTestStore } from '../../../platform/store/testing';
import { mountBlock, type Mounted } from '../../../platform/testing/mountBlock';
import { formatDateTime } from '../../../platform/values';
import { ProductType, TransactionState, TransactionType } from '../../../records/enumerations';
import { keepInOperationContext, type OperationContext } from '../../../steps/context';
import { settle } from '../../../ui/popups/testing';
import type { PortabilityWizard } from './endpoints';

/** A seller with no fingerprint check before operations. */
export const PORTA_SELLER = '41223344';
/** A customer the identity stand-in knows, with prints and a questionnaire. */
export const PORTA_CUSTOMER = '41234567';
/**
 * Exported for tests to pass in themselves: mountPortaStep puts neither this value nor PORTA_IMEI
 * in the row or the context, so a step that needs them as kept values gets them through `context`.
 */
export const PORTA_SIM = '8951100000000000207';
export const PORTA_IMEI = '356938035643809';

/**
 * Only `wizard` is required. The partial options are spread over the defaults mountPortaStep
 * builds, so a test names just the fields that matter to it.
 */
export interface PortaStepOptions {
  wizard: PortabilityWizard;
  /**
   * Pass a world to prepare server data before mounting; without one, the test gets the result of
   * demoWorld().
   */
  world?: World;
  /**
   * The seller's document, not his user id. It must belong to a seller of the world, because the
   * lookup's result is used without a check for a missing seller.
   */
  signedIn?: string;
  /**
   * Spread last over the step's props, so a handler given here replaces its recorder and that
   * event no longer reaches `events`.
   */
  props?: Record<string, unknown>;
  answers?: AnswerEntry[];
  blocks?: BlockBindings;
  row?: Partial<LocalTransactionRec>;
  context?: Partial<OperationContext>;
  /** What the stand-in holds of the wizard's earlier steps. */
  progress?: Partial<WizardProgress>;
  /**
   * Overrides fields of the stored evaluation only. The entry stays under the transaction opened
   * here, even if `transactionId` is overridden.
   */
  evaluation?: Partial<Evaluation>;
  services?: Partial<TestServices>;
}

export interface MountedPortaStep {
  mounted: Mounted;
  world: World;
  /**
   * The local row's key, which the step receives as LocalTransactionId; TransactionId below is the
   * server's number for the same operation.
   */
  rowId: number;
  TransactionId: number;
  /**
   * In the order raised, each with its arguments. The name loses its "on": onNextButtonTrigger
   * called with 2 is recorded as ['NextButtonTrigger', 2].
   */
  events: [string, ...unknown[]][];
}

/**
 * Each name must start with "on", since the recorders cut the first two characters.
 */
const EVENTS = ['onNextButtonTrigger', 'onWizardTrigger', 'onOut', 'onFinish'] as const;

/**
 * Seeds the server's world first, then the local store, and mounts last, so that whatever the step
 * loads on mounting already finds its evaluation, row and context.
 */
export async function mountPortaStep(
  component: Component,
  options: PortaStepOptions,
): Promise<MountedPortaStep> {
  const world = options.world ?? demoWorld();
  const seller = findSeller(world, options.signedIn ?? PORTA_SELLER)!;
  const TransactionId = openTransaction(world, seller.userId);
  const sim = options.wizard === 'prepaidSim';
  // The stage follows the wizard: prepaidSim gets road 'sim' in state 'approved', while both
  // high-value wizards get road 'high' in state 'wizard'. The options come last and win over these
  // defaults.
  portabilityOf(world).evaluations.set(TransactionId, {
    transactionId: TransactionId,
    userId: seller.userId,
    road: sim ? 'sim' : 'high',
    customer: customerOf(world, PORTA_CUSTOMER)!,
    documentType: 'DNI',
    phone: '987000222',
    operatorCode: 'MVC',
    isOriginPrepago: true,
    serviceRequestId: `SR-${TransactionId}`,
    planTypeId: 3004,
    state: sim ? 'approved' : 'wizard',
    isAdvertising: true,
    alternativeValidated: false,
    chosenPlanId: 3004,
    cancel: null,
    notificationId: 0,
    ...options.evaluation,
  });
  // Partial progress is completed from the wizard's started progress. Without the option, no
  // progress entry is set here.
  if (options.progress)
    wizardsOf(world).progress.set(TransactionId, { ...startedProgress(options.wizard), ...options.progress });
  const store = await openTestStore(coreTables);
  const services = createTestServices({ store, ...options.services });
  // Taken from the services' clock rather than the machine's, so a test that supplies its own
  // clock also controls this date.
  const now = formatDateTime(new Date(services.clock.now()));
  await SaveLocalInfo(store, localInfoFromProfile(profileOf(world, seller).userInfo, seller.userId, now));
  // The catalogue as the sign-in copies it.
  await store.table(LocalPlan).createOrUpdateSome(world.catalogues.plans.map((p) => LocalPlanRec.make(p)));
  const rowId = await CreateOrUpdateLocalTransaction2(
    store,
    LocalTransactionRec.make({
      TransactionStateId: TransactionState.OnGoing,
      TransactionTypeId: TransactionType.Portability,
      ProductTypeId:
        options.wizard === 'highPostpaid' ? ProductType.PortabilityPostPaid : ProductType.PortabilityPrePaid,
      UserID: seller.userId,
      StartedBy: seller.userId,
      TransactionId,
      DocumentType: 'DNI',
      DocumentNumber: PORTA_CUSTOMER,
      ...options.row,
    }),
  );
  // Has to follow the row's creation, because the context is kept under the row's id.
  if (options.context) await keepInOperationContext(store, rowId, options.context);
  const events: [string, ...unknown[]][] = [];
  // Builds one handler per event name. `void` drops the new length that push returns, so the step
  // gets undefined from its handler.
  const recorders = Object.fromEntries(
    EVENTS.map((name) => [name, (...args: unknown[]) => void events.push([name.slice(2), ...args])]),
  );
  const mounted = await mountBlock(component, {
    services,
    world,
    answers: options.answers,
    signedIn: seller.document,
    blocks: options.blocks,
    props: { LocalTransactionId: rowId, ...recorders, ...options.props },
  });
  await settle();
  return { mounted, world, rowId, TransactionId, events };
}
