/**
 * The model and actions both notification centres share: the load, the refresh limit, the
 * follow-ups of approved notices and the error pop-up.
 */
import { ref } from 'vue';
import { GetLocalTransaction2 } from '../../core/localTransaction';
import { pendingOf, useDataAction } from '../../platform/loads';
import { useNavigation } from '../../platform/navigation';
import { call } from '../../platform/remote';
import { useServices } from '../../platform/services/context';
import { ProductType } from '../../records/enumerations';
import { useUniquePwdGate } from '../../identity/uniquePwdGate';
import type { Generation } from '../../ui/generation';
import { NotificationEndpoints, ValidationConfigAndCU } from './endpoints';
import { NOT_AVAILABLE_YET, useLaterActions } from './laterActions';
import { PREPAID_SIM_WIZARD } from './prepaidSimOpener';
import { DEFAULT_MAX_TIME_NOTIFICATIONS, REFRESH_REFUSED, refreshAccepted, tabAfterFetch } from './rules';

/**
 * Shown as an information toast by ForeignOnClick, which opens no screen for a portability.
 */
export const FOREIGN_PORTABILITY_APPROVED =
  'La solicitud fue aprobada. Continúe la portabilidad desde el menú de portabilidad.';
/**
 * The answer of Final when the local store gives back a row whose Id is 0.
 */
export const SALE_NOT_ON_DEVICE = 'No se encontró la venta en este equipo.';

/**
 * The `satisfies` clause demands an entry for each generation while `as const` keeps the literal
 * screen names, which a plain Record annotation would widen.
 */
const WIZARDS = {
  1: { prepaid: 'PortabilityHighValue_Prepaid', postpaid: 'PortabilityHighValue_Postpaid' },
  2: { prepaid: 'PortabilityHighValue_Prepaid2', postpaid: 'PortabilityHighValue_Postpaid2' },
} as const satisfies Record<Generation, object>;

/**
 * Call it during a component's setup, because the later actions come from Vue's inject. Each call
 * makes its own refs, so two mounted centres share no tab, pop-up or refresh time.
 */
export function useNotificationCentre(generation: Generation) {
  const services = useServices();
  const navigator = useNavigation();
  const later = useLaterActions();
  const endpoints = NotificationEndpoints[generation];

  // 0 is the tab of the credit notices, 1 that of the foreign-customer requests.
  const CurrentTab = ref<0 | 1>(0);
  /** Clock time of the last accepted refresh; null until the first one of this visit. */
  const Time = ref<number | null>(null);
  // Follows the first notice of the latest load, and goes back to empty text when that load brings
  // no credit notices.
  const DecilR = ref('');
  const IsLoading = ref(false);
  // Covers the follow-ups of a notice, while IsLoading covers the reloads of the list.
  const ShowWaiting = ref(false);
  const ShowErrorPopUp = ref(false);
  const ErrorPopUpMessage = ref('');
  const ShowAlliancePopUp = ref(false);
  const ShowPopUpPortability = ref(false);
  const uniquePwd = useUniquePwdGate(ValidationConfigAndCU);
  const AlliancePlanName = ref('');
  // Holds the tapped notice's transaction while the pop-ups are open; PlanSelected reads it later,
  // since the plan pop-up hands over only the plan.
  const ActualTransactionId = ref(0);
  const ActualDebCapacity = ref('');

  const GetData = useDataAction(() => call(services, endpoints.GetData), {
    initial: {
      Notifications: [],
      ForeignNotifications: [],
      MaxTimeNotifications: DEFAULT_MAX_TIME_NOTIFICATIONS,
      IsAlliance: false,
    },
    // Runs after a refresh or a retry too, so a load can move the seller to another tab: 0 credit
    // and 2 foreign notices open tab 1, while 3 credit and 2 foreign open tab 0.
    onAfterFetch: (data) => {
      DecilR.value = data.Notifications[0]?.DecilRisk ?? '';
      CurrentTab.value = tabAfterFetch(data.Notifications.length, data.ForeignNotifications.length);
    },
  });
  /** Until the first answer the lists are unknown, never empty. */
  const Pending = pendingOf(GetData);

  function showError(message: string): void {
    ErrorPopUpMessage.value = message;
    ShowErrorPopUp.value = true;
  }

  // The limit is the one the latest load gave, or the default of 15 seconds before that. With 15,
  // a refresh accepted at 100000 ms refuses a press at 115000 ms and accepts one at 115001 ms. A
  // refused press leaves Time alone, so pressing repeatedly does not lengthen the wait.
  async function RefreshOnClick(): Promise<void> {
    IsLoading.value = true;
    try {
      const now = services.clock.now();
      if (!refreshAccepted(Time.value, now, GetData.data.value.MaxTimeNotifications)) {
        services.toasts.show('Info', REFRESH_REFUSED);
        return;
      }
      // Set before the reload, so a press during a slow reload is measured from this one.
      Time.value = now;
      await GetData.refresh();
    } finally {
      IsLoading.value = false;
    }
  }

  /**
   * "Reintentar" after a failed load: a reload of its own. It is no refresh, so it neither waits
   * for nor restarts the refresh limit's time.
   */
  async function RetryOnClick(): Promise<void> {
    IsLoading.value = true;
    try {
      await GetData.refresh();
    } finally {
      IsLoading.value = false;
    }
  }

  // For a notice of the plan choice this only stores the transaction and opens a pop-up; the
  // set-up waits for PlanSelected. An alliance seller passes through the alliance pop-up first,
  // and AllianceEvent then opens the plan pop-up.
  async function NotificationOnClick(
    IsHigh: boolean,
    TransactionId: number,
    PlanTypeId: number,
    DebCapacity: string,
  ): Promise<void> {
    // An approved prepaid SIM portability had its plan chosen at its gate: its wizard opens.
    if (!IsHigh) return resumePrepaidSim(TransactionId, PlanTypeId);
    ActualTransactionId.value = TransactionId;
    ActualDebCapacity.value = DebCapacity;
    if (GetData.data.value.IsAlliance) ShowAlliancePopUp.value = true;
    else ShowPopUpPortability.value = true;
  }

  // The action is looked up before the waiting state is shown, so a missing one gives its message
  // at once. A refusal returns before the navigation, and the finally block ends the waiting state
  // on each of these roads, also when the set-up throws.
  async function resumePrepaidSim(TransactionId: number, PlanTypeId: number): Promise<void> {
    const setUp = later.BeforePortaPrepaidSim;
    if (!setUp) return showError(NOT_AVAILABLE_YET);
    ShowWaiting.value = true;
    try {
      // A portability finished or closed since the list was read says so here, and opens nothing.
      const answer = await setUp(TransactionId, PlanTypeId);
      if (answer.HasError) return showError(answer.ErrorMessage);
      await navigator.navigate(PREPAID_SIM_WIZARD[generation], {
        LocalTransactionId: answer.LocalTransactionId,
      });
    } finally {
      ShowWaiting.value = false;
    }
  }

  // Swaps one pop-up for the other without touching the stored transaction, so the plan chosen
  // next still belongs to the notice that was tapped.
  function AllianceEvent(PlanName: string): void {
    AlliancePlanName.value = PlanName;
    ShowAlliancePopUp.value = false;
    ShowPopUpPortability.value = true;
  }

  // Any product other than the prepaid portability takes the postpaid road, both for the set-up
  // action and for the wizard. It must follow NotificationOnClick, which stores the transaction
  // used here.
  async function PlanSelected(ProductTypeId: number, PlanTypeId: number, Benefits: string): Promise<void> {
    const prepaid = ProductTypeId === ProductType.PortabilityPrePaid;
    const name = prepaid ? 'BeforePortaHigh' : 'BeforePortaHighPostpaid';
    const setUp = later[name];
    // Closed before any outcome is known, so neither the error nor the waiting state shares the
    // screen with the plan choice.
    ShowPopUpPortability.value = false;
    if (!setUp) {
      showError(NOT_AVAILABLE_YET);
      return;
    }
    ShowWaiting.value = true;
    try {
      const answer = await setUp(ActualTransactionId.value, PlanTypeId);
      // A wizard the server refused to set up has no local row to open: stay and say why.
      if (answer.HasError) {
        showError(answer.ErrorMessage);
        return;
      }
      const wizards = WIZARDS[generation];
      if (prepaid) {
        await navigator.navigate(wizards.prepaid, { LocalTransactionId: answer.LocalTransactionId });
      } else {
        // Only the postpaid wizard is given the benefits; the prepaid call above leaves them out.
        await navigator.navigate(wizards.postpaid, {
          LocalTransactionId: answer.LocalTransactionId,
          Benefits,
        });
      }
    } finally {
      ShowWaiting.value = false;
    }
  }

  // Clears the waiting state as well, so accepting an error cannot leave the centre blocked behind
  // it.
  function PopUpErrorAccept(): void {
    ShowErrorPopUp.value = false;
    ShowWaiting.value = false;
  }

  // Looks the sale up in the local store, because the password gate needs the document held in its
  // row. An Id of 0 means no row was found, and the sale stops there with a message.
  async function Final(TransactionId: number): Promise<void> {
    const row = await GetLocalTransaction2(services.store, TransactionId);
    if (row.Id === 0) {
      showError(SALE_NOT_ON_DEVICE);
      return;
    }
    // The resume is handed over as a callback and not run here. The gate's own continue and close
    // events are returned below, so the screen's password pop-up drives the same gate.
    await uniquePwd.check(
      {
        DocumentValue: row.DocumentNumber,
        DocumentType: row.DocumentType,
        LocalTransactionId: TransactionId,
      },
      () => resumeSale(row.Id),
    );
  }

  const resumeSale = (id: number) =>
    navigator.navigate('SalesPrepaidSimE2Real', {
      LocalTransactionId: id,
      ActiveIndex: 2,
      DocVal: '',
      DocType: '',
    });

  /** The follow-up of an approved foreign-customer request. */
  async function ForeignOnClick(NotificationForeignId: number): Promise<void> {
    ShowWaiting.value = true;
    try {
      const answer = await call(services, endpoints.GoNotificationForeignLogic, { NotificationForeignId });
      if (answer.HasError) {
        showError(answer.ErrorMessage);
        return;
      }
      if (answer.IsSale) {
        if (!later.RecreateForeign) {
          showError(NOT_AVAILABLE_YET);
          return;
        }
        // The server's transaction id is exchanged for a local row id here, and the rest of the
        // sale goes on with the local one.
        const { LocalTransactionId: id } = await later.RecreateForeign(answer.TransactionId);
        // Generation 2 passes through Final and its password gate; generation 1 goes straight to
        // its own sale screen.
        if (generation === 2) await Final(id);
        // The sale waited after its document: it resumes at the SIM step.
        else
          await navigator.navigate('SalesPrepaidSim', {
            LocalTransactionId: id,
            DocVal: '',
            DocType: '',
            ActiveIndex: 2,
          });
        return;
      }
      if (answer.IsPortability) services.toasts.show('Info', FOREIGN_PORTABILITY_APPROVED);
    } finally {
      ShowWaiting.value = false;
    }
  }

  return {
    GetData,
    Pending,
    CurrentTab,
    Time,
    DecilR,
    IsLoading,
    ShowWaiting,
    ShowErrorPopUp,
    ErrorPopUpMessage,
    ShowAlliancePopUp,
    ShowPopUpPortability,
    ShowPopUpValidatePwd: uniquePwd.ShowPopUpValidatePwd,
    AlliancePlanName,
    ActualTransactionId,
    ActualDebCapacity,
    LocalTransactionId: uniquePwd.LocalTransactionId,
    RefreshOnClick,
    RetryOnClick,
    NotificationOnClick,
    AllianceEvent,
    PlanSelected,
    PopUpErrorAccept,
    Final,
    ValidateUniquePwdContinueEvent: uniquePwd.ContinueEvent,
    ValidateUniquePwdCloseEvent: uniquePwd.CloseEvent,
    ForeignOnClick,
  };
}
