/** What every home shares: the signed-in check, the server check with its guard, back closes the app. */
import { ref } from 'vue';
import { useBackButton } from '../../platform/backButton';
import { useDataAction } from '../../platform/loads';
import { useNavigation } from '../../platform/navigation';
import { call } from '../../platform/remote';
import { useServices } from '../../platform/services/context';
import { useSignedInOnly } from '../../platform/signedIn';
import type { LocalInfoRec } from '../../core/tables';
import type {
  GetDataNewPrincipalScreenE2,
  GetDataPrincipalNewScreenE1,
  GetDataPrincipalNewScreenE2,
} from './endpoints';
import type { Generation } from '../../ui/generation';
import { isPastSessionLimit } from '../startup/appEvents';
import { homeGuardVerdict, type GuardData } from './guard';

export type HomeScreen = 'PrincipalNewScreenE1' | 'NewPrincipalScreenE2';

/** The home of the seller's generation; with no cached profile, the first generation's. */
export function homeScreenOf(row: Pick<LocalInfoRec, 'IsVelorPay2'> | undefined): HomeScreen {
  return row?.IsVelorPay2 === true ? 'NewPrincipalScreenE2' : 'PrincipalNewScreenE1';
}

type HomeCheck =
  | typeof GetDataPrincipalNewScreenE1
  | typeof GetDataNewPrincipalScreenE2
  | typeof GetDataPrincipalNewScreenE2;

/** Outputs of any home's server check; the first-generation home's carries no support link. */
export interface HomeData extends GuardData {
  IsSupportActive: boolean;
  URL: string;
}

export function useHome(GetData: HomeCheck, generation: Generation) {
  const services = useServices();
  const navigation = useNavigation();
  const signedIn = useSignedInOnly();

  // The guard catches nothing: a failure here goes to the flow's handler and the home stays.
  async function OnAfterFetch(answer: GuardData): Promise<void> {
    // A session past its limit is being ended by the ready or resume handler, which says so and
    // opens Login: the guard adds no second message.
    if (await isPastSessionLimit(services)) return;
    const session = services.session.token;
    const verdict = await homeGuardVerdict(services, answer, generation);
    // A session ended meanwhile (an application event, a sign-out) was told by whoever ended it.
    if (services.session.token !== session) return;
    // The screen first: its message is placed on the screen it is read on, clear of its controls.
    if (verdict.screen) await navigation.navigate(verdict.screen);
    if (verdict.toast) services.toasts.show(verdict.toast.level, verdict.toast.message);
  }

  const NO_DATA: HomeData = {
    UUID: '',
    HasValidPassword: false,
    HasEmail: false,
    IsSupportActive: false,
    URL: '',
  };
  const data = useDataAction<HomeData>(async () => ({ ...NO_DATA, ...(await call(services, GetData)) }), {
    initial: NO_DATA,
    immediate: signedIn,
    onAfterFetch: OnAfterFetch,
  });

  /** Bumped by a pull: the home's blocks are built again, so each of their loads runs again. */
  const Reloads = ref(0);
  /** A pull loads the home again, after a failed load too; the pull ends with the home's own check. */
  async function Reload(): Promise<void> {
    Reloads.value += 1;
    await data.refresh();
  }

  // While a home is shown the hardware back button closes the app, without a question.
  useBackButton(() => services.app.exit());
  return { data, signedIn, Reloads, Reload };
}
