/**
 * A plan operation's step or screen under test: the operation opened on an in-process stand-in
 * for a seller, its row on the real store, the seller's `LocalInfo`, and the events raised.
 */
import type { Component } from 'vue';
import type { AnswerEntry } from '../../../server/inProcess';
import { openPlanOperation } from '../../../server/plans/operations';
import { plansOf, type PlanOperation, type PlanOperationKind } from '../../../server/plans/world';
import { demoWorld, findSeller, profileOf, type World } from '../../../server/world';
import { CreateOrUpdateLocalTransaction2, GetLocalTransaction2 } from '../../core/localTransaction';
import { localInfoFromProfile, SaveLocalInfo } from '../../core/localInfo';
import { coreTables, LocalPlan, LocalPlanRec, LocalTransactionRec } from '../../core/tables';
import type { BlockBindings } from '../../platform/blocks';
import { createTestServices } from '../../platform/services/testing';
import { openTestStore } from '../../platform/store/testing';
import { mountBlock, type Mounted } from '../../platform/testing/mountBlock';
import { formatDateTime } from '../../platform/values';
import { TransactionState, TransactionType } from '../../records/enumerations';
import { keepInOperationContext, type OperationContext } from '../../steps/context';
import { settle } from '../../ui/popups/testing';

/** A seller whose operations need no fingerprint check. */
export const PLAIN_SELLER = '46445566';

export interface OperationOptions {
  kind: PlanOperationKind;
  world?: World;
  signedIn?: string;
  props?: Record<string, unknown>;
  answers?: AnswerEntry[];
  blocks?: BlockBindings;
  row?: Partial<LocalTransactionRec> | ((TransactionId: number) => Partial<LocalTransactionRec>);
  context?: Partial<OperationContext>;
  /** Brings the server's operation to the stage the step expects. */
  operation?: (op: PlanOperation, world: World) => void;
  /** Mounts the component without a row id prop (a screen takes its own parameter). */
  flow?: string;
}

export interface MountedOperation {
  mounted: Mounted;
  world: World;
  op: PlanOperation;
  rowId: number;
  TransactionId: number;
  events: [string, ...unknown[]][];
  row(): Promise<LocalTransactionRec>;
}

const EVENTS = ['onNextButtonTrigger', 'onWizardTrigger', 'onFinish'] as const;

export async function mountOperation(
  component: Component,
  options: OperationOptions,
): Promise<MountedOperation> {
  const world = options.world ?? demoWorld();
  const document = options.signedIn ?? PLAIN_SELLER;
  const seller = findSeller(world, document)!;
  const TransactionId = openPlanOperation(world, seller, options.kind);
  const op = plansOf(world).operations.get(TransactionId)!;
  options.operation?.(op, world);
  const store = await openTestStore(coreTables);
  const services = createTestServices({ store });
  const now = formatDateTime(new Date(services.clock.now()));
  await SaveLocalInfo(store, localInfoFromProfile(profileOf(world, seller).userInfo, seller.userId, now));
  // The catalogue as the sign-in copies it.
  await store.table(LocalPlan).createOrUpdateSome(world.catalogues.plans.map((p) => LocalPlanRec.make(p)));
  const rowId = await CreateOrUpdateLocalTransaction2(
    store,
    LocalTransactionRec.make({
      TransactionStateId: TransactionState.OnGoing,
      TransactionTypeId: options.kind === 'recovery' ? TransactionType.Recovery : TransactionType.PlanChange,
      UserID: seller.userId,
      TransactionId,
      ...(typeof options.row === 'function' ? options.row(TransactionId) : options.row),
    }),
  );
  if (options.context) await keepInOperationContext(store, rowId, options.context);
  const events: [string, ...unknown[]][] = [];
  const recorders = Object.fromEntries(
    EVENTS.map((name) => [name, (...args: unknown[]) => void events.push([name.slice(2), ...args])]),
  );
  const mounted = await mountBlock(component, {
    world,
    services,
    signedIn: document,
    answers: options.answers,
    blocks: options.blocks,
    flow: options.flow ?? 'Migration',
    props: { LocalTransactionId: rowId, ...recorders, ...options.props },
  });
  await settle();
  return { mounted, world, op, rowId, TransactionId, events, row: () => GetLocalTransaction2(store, rowId) };
}

/** Types into the `n`th text field of the step as the seller would. */
export async function typeInto(n: number, text: string): Promise<void> {
  await settle();
  const input = document.querySelectorAll<HTMLInputElement>('ion-input input')[n]!;
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await settle();
}

/** Presses a button of the page (not of a pop-up) by its text or label. */
export async function press(label: string): Promise<void> {
  const button = [...document.querySelectorAll<HTMLElement>('ion-button, button')].find(
    (b) => b.textContent?.trim() === label || b.getAttribute('aria-label') === label,
  );
  if (!button) throw new Error(`no button "${label}"`);
  button.click();
  await settle();
}
