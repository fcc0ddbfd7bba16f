/**
 * The device view of both generations: the phone's maker, model and system from the
 * device-information service (inside the native shell only), the network status, and in the
 * first generation a reachability probe of the app's own server every 2 seconds while shown.
 */
import { onMounted, onScopeDispose, ref } from 'vue';
import { useRunAction } from '../../platform/flow';
import type { Services } from '../../platform/services/types';
import type { Generation } from '../../ui/generation';
import { readSellersSetting } from '../shared/settings';

export const PROBE_EVERY_MS = 2000;
/** A probe without an answer by then is abandoned; it changes nothing. */
export const PROBE_GIVE_UP_MS = 10_000;

/** Whether a probe's status says the server is reachable: 200 to 303. */
export const reachable = (status: number) => status >= 200 && status <= 303;

/** The probe's address: the setting under the server's address, with "?rand=" and 0 to 10000. */
export function probeAddress(serverUrl: string, probe: string, random: number): string {
  const url = new URL(probe, serverUrl);
  url.search = `?rand=${Math.round(random * 10000)}`;
  return url.toString();
}

export function useDeviceInfo(services: Services, generation: Generation) {
  const Manufacturer = ref('');
  const DeviceModel = ref('');
  const Platform = ref('');
  const Version = ref('');
  const NetworkIsOnline = ref(true);
  const ServerStatus = ref('');
  const ResponseTime = ref('');
  const run = useRunAction();
  let shown = true;
  let next: number | null = null;
  const inFlight = new Set<AbortController>();

  /** Outside the native shell, or without its device service, the fields stay empty. */
  async function Info(): Promise<void> {
    if (!services.shell.isPresent()) return;
    let details;
    try {
      details = await services.device.details();
    } catch {
      return;
    }
    if (!shown) return;
    Platform.value = details.platform;
    Version.value = details.osVersion;
    DeviceModel.value = details.model;
    Manufacturer.value = details.manufacturer;
  }

  function OnNetworkStatusChanged(IsOnline: boolean): void {
    NetworkIsOnline.value = IsOnline;
  }

  async function CheckServerReachability(): Promise<void> {
    if (!shown) return;
    const address = probeAddress(
      services.serverUrl,
      await readSellersSetting(services, 'ReachabilityProbe'),
      Math.random(),
    );
    if (!shown) return;
    const sentAt = services.clock.now();
    // The next probe goes 2 s after this one, answered or not.
    next = services.clock.setTimeout(() => void run(CheckServerReachability), PROBE_EVERY_MS);
    const abandon = new AbortController();
    inFlight.add(abandon);
    const giveUp = services.clock.setTimeout(() => abandon.abort(), PROBE_GIVE_UP_MS);
    let outcome: { status: number } | 'unreachable' | 'abandoned';
    try {
      outcome = { status: await services.requests.head(address, abandon.signal) };
    } catch {
      outcome = abandon.signal.aborted ? 'abandoned' : 'unreachable';
    } finally {
      services.clock.clearTimeout(giveUp);
      inFlight.delete(abandon);
    }
    if (!shown || outcome === 'abandoned') return;
    if (outcome !== 'unreachable' && reachable(outcome.status)) {
      ServerStatus.value = 'Conectado';
      ResponseTime.value = `${Math.round(services.clock.now() - sentAt)} ms`;
    } else {
      ServerStatus.value = 'Desconectado';
      ResponseTime.value = '';
    }
  }

  const stopListening = services.network.onChange((status) => OnNetworkStatusChanged(status.connected));
  onMounted(() => {
    void run(Info);
    if (generation === 1) void run(CheckServerReachability);
  });
  onScopeDispose(() => {
    shown = false;
    stopListening();
    if (next !== null) services.clock.clearTimeout(next);
    for (const probe of inFlight) probe.abort();
  });

  return {
    Manufacturer,
    DeviceModel,
    Platform,
    Version,
    NetworkIsOnline,
    ServerStatus,
    ResponseTime,
  };
}
