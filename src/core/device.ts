/**
 * What the app runs on: the phone's identity, the device text and app version that document and
 * evaluation steps send, and the SIM information.
 */
import { call } from '../platform/remote';
import type { Services, SimCard } from '../platform/services/types';
import { messageOf } from '../platform/failures';
import { DeviceRec } from '../records/Korvath_Common_BL';
import { IsArchitecturalimprovementLogic as IsArchitecturalimprovementLogicEndpoint } from './endpoints';

/** The phone's identity; every attribute empty outside the native shell. */
export async function GetDevice(services: Services): Promise<DeviceRec> {
  if (!services.shell.isPresent()) return DeviceRec.make();
  const details = await services.device.details();
  return DeviceRec.make({
    UUID: details.identifier,
    DeviceModel: details.model,
    ShellVersion: details.shellVersion,
    Version: details.osVersion,
    Manufacturer: details.manufacturer,
    IsSimulator: details.isVirtual,
    SerialNumber: details.serial,
    Platform: details.platform,
  });
}

/** "model#osVersion#manufacturer", unescaped: a "#" inside a value passes as it is. */
export function deviceText(device: Pick<DeviceRec, 'DeviceModel' | 'Version' | 'Manufacturer'>): string {
  return `${device.DeviceModel}#${device.Version}#${device.Manufacturer}`;
}

async function installedVersion(services: Services): Promise<string> {
  try {
    return (await services.build.load())?.version ?? '';
  } catch {
    return '';
  }
}

/** The device text and the installed app's version, as the document and evaluation calls send them. */
export async function GetDualDevice(services: Services): Promise<{ Version: string; Device: string }> {
  const device = await GetDevice(services);
  return { Version: await installedVersion(services), Device: deviceText(device) };
}

/** The installed app's version; empty where the build information is missing or not loaded yet. */
export function GetAppInfo(services: Services): string {
  return services.build.current?.version ?? '';
}

export const EMPTY_SIM: SimCard = {
  carrierName: '',
  countryCode: '',
  mcc: '',
  mnc: '',
  isNetworkRoaming: false,
  isDataRoaming: false,
  simSlotIndex: 0,
  phoneNumber: '',
  simSerialNumber: '',
};

export const SIM_LOG_MODULE = 'PE Korvath';

/** The SIM as its service gives it; a missing service is logged, never reported to the caller. */
export async function GetDataMovil(services: Services): Promise<SimCard> {
  const check = await services.sim.check();
  if (!check.IsAvailable) {
    await services.serverLog.write(`${check.Error.ErrorCode} ${check.Error.ErrorMessage}`, SIM_LOG_MODULE);
    return { ...EMPTY_SIM };
  }
  const answer = await services.sim.read();
  if (!answer.Success || !answer.SIM) {
    await services.serverLog.write(`${answer.Error.ErrorCode} ${answer.Error.ErrorMessage}`, SIM_LOG_MODULE);
    return { ...EMPTY_SIM };
  }
  return answer.SIM;
}

/** The server's switch; a failed call reaches the caller. */
export async function IsArchitecturalimprovementLogic(services: Services): Promise<boolean> {
  return (await call(services, IsArchitecturalimprovementLogicEndpoint)).Response;
}

/** How long start-up and the wallet header wait for the device service before going on without it. */
export const MOBILE_INFO_WAIT_MS = 2000;

export interface MobileInfo {
  Device: DeviceRec;
  /** The device text "model#osVersion#manufacturer". */
  DeviceText: string;
  AppVersion: string;
}

/**
 * The phone's identity and app version for whoever wants them, within `MOBILE_INFO_WAIT_MS`.
 * Start-up and `GetHeader` wait on it, so it never fails: a device service that is slow or fails
 * gives an empty device.
 */
export async function GetMobileInfo(services: Services, waitMs = MOBILE_INFO_WAIT_MS): Promise<MobileInfo> {
  let timer: number | undefined;
  const late = new Promise<null>((resolve) => {
    timer = services.clock.setTimeout(() => resolve(null), waitMs);
  });
  let device: DeviceRec;
  try {
    device = (await Promise.race([GetDevice(services), late])) ?? DeviceRec.make();
  } catch (error) {
    services.trace.error('GetMobileInfo.GetMobileInfo', messageOf(error));
    device = DeviceRec.make();
  } finally {
    if (timer !== undefined) services.clock.clearTimeout(timer);
  }
  return { Device: device, DeviceText: deviceText(device), AppVersion: await installedVersion(services) };
}
