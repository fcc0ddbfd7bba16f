/*
 * Holds the state behind the SIM capture blocks and turns scans, typing, pack switches and centre
 * choices into a state change followed by an event to the host. Scans pass through `scanCode`,
 * while the SIM rule and the dealer's kept centre come from the server under the block's own
 * endpoints. `SimProblem` only informs the seller: a number that breaks the rule is still raised.
 * The centre actions share one counter, so the latest choice wins over a slower answer.
 */
import { computed, ref } from 'vue';
import { raise, type EventHandler } from '../../platform/events';
import { useDataAction } from '../../platform/loads';
import { call } from '../../platform/remote';
import type { Services } from '../../platform/services/types';
import { PopulatedCenterRec } from '../../records/Korvath_MD_CS';
import { GetPopulatedCenter3, GetSIMparameters } from './endpoints';
import { PLUGIN_MISSING, scanCode, UNKNOWN_CPUF } from './scan';
import { simNumberProblem } from './simRules';

export interface SimCaptureEvents {
  onSIMEvent?: EventHandler<[SimNum: string]>;
  onIMEIEvent?: EventHandler<[IMEI: string, IsPack: boolean]>;
  onCPUFEvent?: EventHandler<[CPUF: string]>;
  onError?: EventHandler<[Message: string]>;
}

type Block = 'SimCPUFPackBlock' | 'SimCPUFPackBlockE2';

/**
 * The SIM, pack, IMEI and populated-centre capture of both generations. Nothing is saved here:
 * every value goes to the host, which keeps the last one of each for its own save.
 */
export function useSimCapture(services: Services, block: Block, events: SimCaptureEvents) {
  const SimNum = ref('');
  const IMEI = ref('');
  const IsPACKVisible = ref(false);
  const PopulatedCenter = ref(PopulatedCenterRec.make());
  const ShowModal = ref(false);

  // Length 0 and an empty pattern switch off both checks in `simNumberProblem`, so no message
  // shows before the server's rule arrives.
  const SIMparameters = useDataAction(() => call(services, GetSIMparameters[block]), {
    initial: { Length: 0, Pattern: '' },
  });
  const SimProblem = computed(() => simNumberProblem(SimNum.value, SIMparameters.data.value));

  async function OnCameraRead(): Promise<void> {
    const read = await scanCode(services);
    if (read.kind === 'missing') return raise(events.onError, PLUGIN_MISSING);
    if (read.kind === 'none') return;
    SimNum.value = read.code;
    await raise(events.onSIMEvent, SimNum.value);
  }

  async function OnCameraIMEIRead(): Promise<void> {
    const read = await scanCode(services);
    if (read.kind === 'missing') return raise(events.onError, PLUGIN_MISSING);
    if (read.kind === 'none') return;
    IMEI.value = read.code;
    await raise(events.onIMEIEvent, IMEI.value, IsPACKVisible.value);
  }

  async function SIM_OnChange(typed: string): Promise<void> {
    SimNum.value = typed;
    await raise(events.onSIMEvent, SimNum.value);
  }

  async function IMEI_OnChange(typed: string): Promise<void> {
    IMEI.value = typed;
    // Removes plain spaces from the raised value only; the ref keeps them, so the field does not
    // change under the seller's typing.
    await raise(events.onIMEIEvent, IMEI.value.replace(/ /g, ''), IsPACKVisible.value);
  }

  async function OnPackVisibleClick(): Promise<void> {
    // The flag flips first so that the event carries the new state. The empty IMEI goes out in
    // both directions, which replaces any number the host kept from before the switch.
    IsPACKVisible.value = !IsPACKVisible.value;
    IMEI.value = '';
    await raise(events.onIMEIEvent, '', IsPACKVisible.value);
  }

  // Each populated-centre choice supersedes the one before: a server answer for a choice that is
  // no longer current is dropped instead of overwriting the seller's later choice.
  let choice = 0;

  async function takeKeptCentre(): Promise<void> {
    const mine = ++choice;
    const answer = await call(services, GetPopulatedCenter3[block]);
    // With a look-up numbered 1 and a later choice numbered 2, the answer to 1 stops here.
    if (mine !== choice) return;
    // An `Id` of 0 means the server keeps no centre: the current one stays and the host hears
    // nothing.
    if (answer.PopulatedCenter.Id === 0) return;
    PopulatedCenter.value = answer.PopulatedCenter;
    await raise(events.onCPUFEvent, PopulatedCenter.value.Ubigeo);
  }

  async function markUnknown(): Promise<void> {
    choice++;
    // Only `Id` is reset; the other fields keep the previous centre's values, so `Ubigeo` here is
    // not the code that was raised. The spread builds a new object and leaves the earlier one as
    // it was.
    PopulatedCenter.value = { ...PopulatedCenter.value, Id: 0 };
    await raise(events.onCPUFEvent, UNKNOWN_CPUF);
  }

  async function GetModalInfo(PopulatedCenterValue: PopulatedCenterRec): Promise<void> {
    choice++;
    // The copy keeps this state apart from the row object handed over by the list.
    PopulatedCenter.value = { ...PopulatedCenterValue };
    ShowModal.value = false;
    await raise(events.onCPUFEvent, PopulatedCenter.value.Ubigeo);
  }

  function HandleClickClickedOutside(): void {
    // Flips the flag rather than clearing it, so a call while the list is closed would open it.
    ShowModal.value = !ShowModal.value;
  }

  function InsertPopulatedCenter(): void {
    ShowModal.value = true;
  }

  return {
    SimNum,
    IMEI,
    IsPACKVisible,
    PopulatedCenter,
    ShowModal,
    SimProblem,
    OnCameraRead,
    OnCameraIMEIRead,
    SIM_OnChange,
    IMEI_OnChange,
    OnPackVisibleClick,
    takeKeptCentre,
    markUnknown,
    GetModalInfo,
    HandleClickClickedOutside,
    InsertPopulatedCenter,
  };
}
