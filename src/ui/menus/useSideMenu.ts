/**
 * What both side menus share: the seller's flags and profile, the leader flag, the wallet balance
 * check, the plan and error pop-ups' flags and the entries that start an operation.
 */
import { ref } from 'vue';
import { KorvathHasBalance } from '../../core/balance';
import { GetLocalMenus, GetLocalUserInfoes } from '../../core/localInfo';
import { IsLeaderLogic } from '../../core/lookups';
import { LocalInfoRec, LocalMenuRec } from '../../core/tables';
import { GetHeader } from '../../core/walletHeader';
import { useBusy } from '../../platform/busy';
import { raise, type EventHandler } from '../../platform/events';
import { useLocalQuery } from '../../platform/loads';
import { useNavigation } from '../../platform/navigation';
import { useServices } from '../../platform/services/context';
import type { Generation } from '../generation';
import type { GoToEventArgs, PlanError, ScreenTarget, StartExit } from './starts';

export type MenuFlag = Exclude<keyof LocalMenuRec, 'Id'>;

/** When an entry shows: a `LocalMenu` flag, always, or only for a team leader. */
export type Shown = MenuFlag | 'always' | 'leader';

export function useSideMenu(generation: Generation, onGoToEvent?: EventHandler<[GoToEventArgs]>) {
  const services = useServices();
  const navigator = useNavigation();

  const IsLeader = ref(false);
  const HasBalanceVelorPay = ref(false);
  const ShowPopUpSalePrepaid = ref(false);
  const ShowPopUpPortabilityPrepaid = ref(false);
  const ShowPopUpError = ref(false);
  const ErrorMessage = ref('');
  const InvalidPlan = ref(false);
  const InvalidPorta = ref(false);

  const GetLocalMenusLoad = useLocalQuery(({ maxRows }) => GetLocalMenus(services.store, maxRows), {
    emptyRow: () => LocalMenuRec.make(),
    onAfterFetch: async () => {
      IsLeader.value = await IsLeaderLogic(services);
    },
  });

  const GetLocalUserInfoesLoad = useLocalQuery(
    ({ maxRows }) => GetLocalUserInfoes(services.store, services.session.userId, maxRows),
    {
      emptyRow: () => LocalInfoRec.make(),
      onAfterFetch: async (rows) => {
        const info = rows[0];
        if (!info?.IsVelorPay) return;
        const Header = await GetHeader(services);
        HasBalanceVelorPay.value = await KorvathHasBalance(services, info.DNI, Header);
      },
    },
  );

  const menu = GetLocalMenusLoad.first;

  function shows(when: Shown): boolean {
    if (when === 'always') return true;
    if (when === 'leader') return IsLeader.value;
    return menu.value[when];
  }

  /**
   * The stored balance flag, once the check of this showing has ended: a tap made before it
   * answers waits for it, and a check that failed leaves the flag False.
   */
  async function hasBalance(): Promise<boolean> {
    await GetLocalUserInfoesLoad.settled();
    return HasBalanceVelorPay.value;
  }

  // One key per entry: an entry still waiting for its answer drops a second tap on it alone.
  const { run } = useBusy();

  function open(target: ScreenTarget): Promise<void> {
    // The target was built typed by `screenTarget`; the navigator's overloads cannot follow a union.
    const navigate = navigator.navigate as (screen: string, params: object) => Promise<void>;
    return navigate(target.screen, target.params);
  }

  function showError(message: string): void {
    ErrorMessage.value = message;
    ShowPopUpError.value = true;
  }

  /** The plan pop-ups' `Error`: the plan pop-up stays under the error pop-up. */
  function Error(Message: string, Out: boolean, Porta: boolean): void {
    InvalidPlan.value = Out;
    InvalidPorta.value = Porta;
    showError(Message);
  }

  /**
   * The error pop-up's accept. A plan that cannot be used closes the plan pop-up that raised it;
   * the flags are then spent, so a later error (a refused recovery) never closes a plan pop-up.
   */
  function ErrorAccept(): void {
    ShowPopUpError.value = false;
    if (InvalidPlan.value) {
      if (InvalidPorta.value) ShowPopUpPortabilityPrepaid.value = false;
      else ShowPopUpSalePrepaid.value = false;
    }
    InvalidPlan.value = false;
    InvalidPorta.value = false;
  }

  /** Follows a start's exit: the event, the screen, or the error pop-up. */
  async function follow(exit: StartExit): Promise<void> {
    if ('event' in exit) await raise(onGoToEvent, exit.event);
    else if ('open' in exit) await open(exit.open);
    else if ('error' in exit) showError(exit.error);
    else {
      const e: PlanError = exit.planError;
      Error(e.Message, e.Out, e.Porta);
    }
  }

  return {
    services,
    IsLeader,
    HasBalanceVelorPay,
    ShowPopUpSalePrepaid,
    ShowPopUpPortabilityPrepaid,
    ShowPopUpError,
    ErrorMessage,
    InvalidPlan,
    InvalidPorta,
    GetLocalMenusLoad,
    GetLocalUserInfoesLoad,
    menu,
    generation,
    shows,
    hasBalance,
    run,
    open,
    follow,
    Error,
    ErrorAccept,
  };
}
