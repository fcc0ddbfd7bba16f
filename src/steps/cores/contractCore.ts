/**
 * The contract core: what every contract step of a line wizard does the same way — the consent
 * boxes in its generation's order, the e-mail joined from its typed part and the chosen domain,
 * the web filter, the seller's re-validation where the member hosts it, the checks before the
 * save and the save itself. A member gives its differences as options; the view binds its
 * acceptance block with `acceptanceEvents`.
 *
 * @example
 * const core = useContractCore({
 *   generation: 1,
 *   LocalTransactionId: () => props.LocalTransactionId,
 *   getInfo: () => call(services, endpoints.GetInfo),
 *   checks: { contract: true, emailConsent: false, email: 'whenConsented' },
 *   usesGps: false,
 *   sellerRevalidation: false,
 *   save: ({ row, Email, choices }) =>
 *     call(services, endpoints.SaveHighContract, { TransactionID: row.TransactionId, Email, … }),
 *   onSaved: () => raise(props.onNextButtonTrigger, 3),
 * });
 * // template: <ContractAcceptancePrepaid v-bind="acceptanceEvents(core, 'prepaid', 1)" … />
 */
import { computed, onBeforeUnmount, ref, type Ref } from 'vue';
import { GetLocalInfoes } from '../../core/localInfo';
import { GetLocalTransaction } from '../../core/localTransaction';
import { GetGpsLocationWithFlag, type GpsLocation } from '../../core/location';
import { LocalInfoRec, LocalTransactionRec } from '../../core/tables';
import { useSellerRevalidation } from '../../identity/sellerRevalidation';
import { withFailureHandling } from '../../platform/actions';
import { useBusy } from '../../platform/busy';
import { raise, type EventHandler } from '../../platform/events';
import { useDataAction, useLocalQuery } from '../../platform/loads';
import { useServices } from '../../platform/services/context';
import type { Generation } from '../../ui/generation';
import { readOperationContext } from '../context';
import { simStepAfter } from './backToSim';
import { joinContractEmail } from './contractEmail';
import {
  CONSENT_BOXES,
  CONTRACT_TEXTS,
  type ConsentName,
  type ContractChoices,
  type ContractCoreOptions,
  type ContractSaveAnswer,
  type ContractSaveContext,
} from './contractTypes';

export * from './contractTypes';
export * from './contractEmail';

/**
 * Used when the member sends no position; its empty `ErrorMessage` lets `save` pass the position
 * check.
 */
const NO_POSITION: GpsLocation = { HasLocation: false, Latitude: '', Longitude: '', ErrorMessage: '' };

/**
 * Must be called during component setup, since it registers an unmount hook. Block events only
 * write refs; `OnClick` later has `save` check them, build the context and call the member, and a
 * refusal ends in the pop-up.
 */
export function useContractCore<A extends ContractSaveAnswer>(options: ContractCoreOptions<A>) {
  const services = useServices();
  // The member's texts win over the defaults. `domainMissing` has no default, so its check stays
  // off unless the member supplies that text.
  const texts = { ...CONTRACT_TEXTS, ...options.texts };

  // Keyed by consent name, not box number, so checks and save read the same whatever order a
  // generation shows its boxes in.
  const consents: Record<ConsentName, Ref<boolean>> = {
    AcceptContract: ref(false),
    AcceptData: ref(false),
    AcceptEmail: ref(false),
    AcceptPortability: ref(false),
  };
  const AcceptWebFilters = ref(false);
  const EmailVariable1 = ref('');
  const Domain = ref('');
  /** Set once the step is leaving: the e-mail field's last reports are not taken. */
  const IsDestroy = ref(false);
  const ShowErrorPopUp = ref(false);
  const ErrorPopUpMessage = ref('');
  // Belongs to the error on display: `showError` sets it and `PopUpErrorAccept` reads it.
  const ErrorEndsOperation = ref(false);
  const { busy: IsLoading, run } = useBusy();
  onBeforeUnmount(() => {
    IsDestroy.value = true;
  });

  const seller = useSellerRevalidation(() => false);
  // This row serves the screen and `ShowsSellerCheck`; `save` reads the row from the store again.
  const GetLocalTransactionLoad = useLocalQuery(
    ({ maxRows }) => GetLocalTransaction(services.store, options.LocalTransactionId(), maxRows),
    {
      emptyRow: () => LocalTransactionRec.make(),
      watch: options.LocalTransactionId,
      maxRows: options.rowLimit ?? 50,
    },
  );
  // Loads at once only where the member hosts the seller's check.
  const GetLocalInfoesLoad = useLocalQuery(({ maxRows }) => GetLocalInfoes(services.store, maxRows), {
    emptyRow: () => LocalInfoRec.make(),
    immediate: options.sellerRevalidation,
    // The seller who checks his print on operations re-validates inside them too.
    onAfterFetch: (rows) => {
      // A seller already validated is left alone, so a later fetch does not ask again. No row
      // counts as no validation needed.
      if (!seller.IsUserValidated.value)
        seller.HasUserValidation.value = rows[0]?.IsTransactionByFourFinger ?? false;
    },
  });
  const GetInfo = useDataAction(options.getInfo, {
    initial: { IsGpsMandatory: false, IsWebBlockedAvailable: false, HasWebBlockedDefaultValue: false },
    onAfterFetch: (info) => {
      // Only ever ticks, and needs both server flags. Under 'fromBlock', or with the option left
      // out, the value comes solely from `WebFilterAcceptValue`.
      if (
        options.webFilterPreset === 'fromDefault' &&
        info.IsWebBlockedAvailable &&
        info.HasWebBlockedDefaultValue
      )
        AcceptWebFilters.value = true;
    },
  });

  const row = GetLocalTransactionLoad.first;
  // While this is true `check` refuses the save with `sellerPending`, so a customer who is not
  // foreign never holds the step up here.
  const ShowsSellerCheck = computed(
    () => options.sellerRevalidation && seller.HasUserValidation.value && row.value.IsForeign,
  );
  const SellerDocument = computed(() => GetLocalInfoesLoad.first.value.DNI);

  // `ends` is written on every call, so a plain refusal shown after an ending one does not inherit
  // its exit.
  function showError(message: string, ends = false): void {
    ErrorEndsOperation.value = ends;
    ErrorPopUpMessage.value = message;
    ShowErrorPopUp.value = true;
  }

  // Boxes count from 1 and the order table from 0: box 2 reads index 1, which is `AcceptData` in
  // generation 1 and `AcceptEmail` in generation 2.
  const box = (n: 1 | 2 | 3 | 4) => (NewBoolean: boolean) => {
    consents[CONSENT_BOXES[options.generation][n - 1]!].value = NewBoolean;
  };
  const OnNewCheckboxValue1 = box(1);
  const OnNewCheckboxValue2 = box(2);
  const OnNewCheckboxValue3 = box(3);
  const OnNewCheckboxValue4 = box(4);
  function WebFilterAcceptValue(IsFilterBlocked: boolean): void {
    AcceptWebFilters.value = IsFilterBlocked;
  }
  // Once unmounting has begun, a late report from the field can no longer overwrite the typed
  // address.
  function NewTextEmail1(NewText: string): void {
    if (!IsDestroy.value) EmailVariable1.value = NewText;
  }
  function ContractAcceptanceEvent(value: string): void {
    Domain.value = value;
  }

  // Copies the refs into plain values at the moment of the call. `EmailVariable1` stays as typed
  // here; the joined address travels separately as `Email`.
  const choices = (): ContractChoices => ({
    AcceptContract: consents.AcceptContract.value,
    AcceptData: consents.AcceptData.value,
    AcceptEmail: consents.AcceptEmail.value,
    AcceptPortability: consents.AcceptPortability.value,
    AcceptWebFilters: AcceptWebFilters.value,
    EmailVariable1: EmailVariable1.value,
    Domain: Domain.value,
  });

  /** The member's checks in a fixed order: acceptance, seller, e-mail. */
  function check(): { problem: string } | { Email: string } {
    const { checks } = options;
    if (checks.contract && !consents.AcceptContract.value) return { problem: texts.contract };
    if (checks.emailConsent && !consents.AcceptEmail.value) return { problem: texts.emailConsent };
    if (ShowsSellerCheck.value) return { problem: texts.sellerPending };
    // Decides only whether an empty address is refused; a typed one is validated even when this is
    // false.
    const required =
      checks.email === 'required' || (checks.email === 'whenConsented' && consents.AcceptEmail.value);
    // Comes before the join because "ana" with no domain would otherwise get the general invalid
    // text. A part made only of blanks skips this and is judged by the join.
    if (texts.domainMissing && EmailVariable1.value.trim() !== '' && Domain.value === '')
      return { problem: texts.domainMissing };
    const joined = joinContractEmail(EmailVariable1.value, Domain.value, required, {
      trims: options.trimsEmail === true,
    });
    if (joined.problem === 'missing') return { problem: texts.emailMissing };
    if (joined.problem === 'invalid') return { problem: texts.emailInvalid };
    return { Email: joined.Email };
  }

  // Goes from cheapest to most binding: screen checks, stored row, position, then the member's
  // save. Each refusal returns early, so `onSaved` runs only after an answer without `HasError`.
  async function save(): Promise<void> {
    const checked = check();
    if ('problem' in checked) return showError(checked.problem);
    // The row may have left the store since the screen loaded, hence the fresh read and the
    // `rowMissing` refusal.
    const [current] = await GetLocalTransaction(services.store, options.LocalTransactionId());
    if (!current) return showError(texts.rowMissing);
    const kept = await readOperationContext(services.store, current.Id);
    // An info answer without `IsGpsMandatory` counts as not mandatory.
    const position = options.usesGps
      ? await GetGpsLocationWithFlag(services, GetInfo.data.value.IsGpsMandatory ?? false)
      : NO_POSITION;
    // The message decides, not `HasLocation`: a position that is absent without a message still
    // goes to the save.
    if (position.ErrorMessage) return showError(position.ErrorMessage);
    const context: ContractSaveContext = {
      row: current,
      kept,
      Email: checked.Email,
      position,
      choices: choices(),
    };
    const answer = await options.save(context);
    // `endsOperation` is asked only about a refused answer; without that option the pop-up just
    // closes or leads to the SIM step.
    if (answer.HasError) return showError(answer.ErrorMessage, options.endsOperation?.(answer) ?? false);
    await options.onSaved(context, answer);
  }

  // Without a policy a rejected save passes through to `run`. With one, the policy gets a
  // `showError` that takes only the text, so its errors never end the operation.
  const OnClick = () =>
    run(async () => {
      const policy = options.failurePolicy;
      if (!policy) return save();
      await withFailureHandling(policy, { services, showError: (text) => showError(text) }, save);
    });

  // Closing the pop-up leaves the message in place, which `simStepAfter` then compares. Leaving
  // the operation takes precedence over the SIM step, and the test against null lets step 0 count
  // as a step.
  const PopUpErrorAccept = () =>
    run(async () => {
      ShowErrorPopUp.value = false;
      const simStep = simStepAfter(ErrorPopUpMessage.value, options.simStep);
      if (ErrorEndsOperation.value) await raise(options.onOut);
      else if (simStep !== null) await raise(options.onWizardTrigger, simStep);
    }, 'accept');

  async function WizardOnClickEvent(Index: number): Promise<void> {
    await raise(options.onWizardTrigger, Index);
  }

  // Spreading `consents` exposes the same refs under their own names, so a view sees what the box
  // handlers write.
  return {
    GetInfo,
    row,
    seller,
    ShowsSellerCheck,
    SellerDocument,
    ...consents,
    AcceptWebFilters,
    EmailVariable1,
    Domain,
    IsDestroy,
    ShowErrorPopUp,
    ErrorPopUpMessage,
    IsLoading,
    OnNewCheckboxValue1,
    OnNewCheckboxValue2,
    OnNewCheckboxValue3,
    OnNewCheckboxValue4,
    WebFilterAcceptValue,
    NewTextEmail1,
    ContractAcceptanceEvent,
    showError,
    OnClick,
    PopUpErrorAccept,
    WizardOnClickEvent,
  };
}

/**
 * Derived from the returned object, so removing a handler there breaks the `Pick` below at compile
 * time.
 */
export type ContractCore = ReturnType<typeof useContractCore>;

/**
 * Asks only for the handlers that get bound, so a caller need not hold a whole core.
 */
type CoreHandlers = Pick<
  ContractCore,
  | 'OnNewCheckboxValue1'
  | 'OnNewCheckboxValue2'
  | 'OnNewCheckboxValue3'
  | 'OnNewCheckboxValue4'
  | 'WebFilterAcceptValue'
  | 'NewTextEmail1'
  | 'ContractAcceptanceEvent'
>;

/**
 * The event props of an acceptance block bound to the core: the block's box n reaches the core's
 * `OnNewCheckboxValue<n>`, which stores it in its generation's variable. The second-generation
 * prepaid block names its box events `onCheckboxValue<n>`.
 */
export function acceptanceEvents(core: CoreHandlers, kind: 'prepaid' | 'postpaid', generation: Generation) {
  // Only prepaid in generation 2 differs: its box 3 is `onCheckboxValue3`, while postpaid in
  // generation 2 keeps `onNewCheckboxValue3`.
  const prefix = kind === 'prepaid' && generation === 2 ? 'onCheckboxValue' : 'onNewCheckboxValue';
  // The handlers take booleans or strings; the `never` argument lets one record type hold both.
  // Keys are plain strings here, so the compiler does not catch a misspelled event name.
  return {
    [`${prefix}1`]: core.OnNewCheckboxValue1,
    [`${prefix}2`]: core.OnNewCheckboxValue2,
    [`${prefix}3`]: core.OnNewCheckboxValue3,
    [`${prefix}4`]: core.OnNewCheckboxValue4,
    onFilterAcceptValue: core.WebFilterAcceptValue,
    onNewTextEmail1: core.NewTextEmail1,
    onNewDropDownEvent: core.ContractAcceptanceEvent,
  } as Record<string, EventHandler<[never]>>;
}
