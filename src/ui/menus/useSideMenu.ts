/**
 * What both side menus share: the seller's flags and profile, the leader flag, the wallet balance
 * check, the host of the plan and error pop-ups and the entries that start an operation.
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
import { usePlanChoiceHost } from '../popups/plans/planChoiceHost';
import type { Generation } from '../generation';
import {
  PortabilityPrePlanSelect,
  SalePrepaidPlanSelect,
  type GoToEventArgs,
  type PlanError,
  type ScreenTarget,
  type StartExit,
} from './starts';

export type MenuFlag = Exclude<keyof LocalMenuRec, 'Id'>;

/** When an entry shows: a `LocalMenu` flag, always, or only for a team leader. */
export type Shown = MenuFlag | 'always' | 'leader';

export interface SideMenuOptions {
  /** The first-generation menu's `GoToEvent`, raised for an exit that leaves through the host. */
  onGoToEvent?: EventHandler<[GoToEventArgs]>;
  /** Closes the menu, so a chosen portability plan opens its screen over no menu. */
  closeMenu: () => Promise<void> | void;
}

export function useSideMenu(generation: Generation, options: SideMenuOptions) {
  const services = useServices();
  const navigator = useNavigation();
  const popUps = usePlanChoiceHost();

  const IsLeader = ref(false);
  const HasBalanceVelorPay = ref(false);

  // The leader flag needs nothing of the stored flags: it is asked together with them and set
  // once both have answered, as before.
  let leader: Promise<boolean> = Promise.resolve(false);
  const GetLocalMenusLoad = useLocalQuery(
    ({ maxRows }) => {
      leader = IsLeaderLogic(services);
      // Its failure comes out where it is read; unread (the flags failed), it is dropped.
      leader.catch(() => undefined);
      return GetLocalMenus(services.store, maxRows);
    },
    {
      emptyRow: () => LocalMenuRec.make(),
      onAfterFetch: async () => {
        IsLeader.value = await leader;
      },
    },
  );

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

  /** Follows a start's exit: the event, the screen, or the error pop-up. */
  async function follow(exit: StartExit): Promise<void> {
    if ('event' in exit) await raise(options.onGoToEvent, exit.event);
    else if ('open' in exit) await open(exit.open);
    else if ('error' in exit) popUps.showError(exit.error);
    else {
      const e: PlanError = exit.planError;
      popUps.Error(e.Message, e.Out, e.Porta);
    }
  }

  // The sale pop-up waits for this handler, so a second choice cannot start a second sale.
  async function SalePlanSelect(PlanTypeId: number): Promise<void> {
    await run(async () => {
      const exit = await SalePrepaidPlanSelect(services, generation, PlanTypeId);
      if ('open' in exit) popUps.ShowPopUpSalePrepaid.value = false;
      await follow(exit);
    }, 'SalePrepaidPlanSelect');
  }

  async function PortabilityPlanSelect(Code: number): Promise<void> {
    popUps.ShowPopUpPortabilityPrepaid.value = false;
    await options.closeMenu();
    await follow(PortabilityPrePlanSelect(generation, Code));
  }

  return {
    services,
    generation,
    popUps,
    IsLeader,
    HasBalanceVelorPay,
    GetLocalMenusLoad,
    GetLocalUserInfoesLoad,
    menu,
    shows,
    hasBalance,
    run,
    open,
    follow,
    SalePlanSelect,
    PortabilityPlanSelect,
  };
}

export type SideMenu = ReturnType<typeof useSideMenu>;
