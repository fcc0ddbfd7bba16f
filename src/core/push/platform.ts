/** Which platform the phone is, for reading its notifications. */
import type { Services } from '../../platform/services/types';
import { DevicePlatform2 } from './records';

/** Exact names only: "ANDROID" is another platform. */
export function MappingPlatformValue(platform: string): number {
  if (platform === 'android' || platform === 'Android') return 0;
  if (platform === 'ios' || platform === 'iOS') return 1;
  if (platform === 'windows' || platform === 'Windows') return 2;
  return 3;
}

/** The device's `DevicePlatform2` record id; 0 (no record) for a platform that has none. */
export async function GetDevicePlatform(services: Services): Promise<{ DevicePlatformId_Old: number }> {
  const mapped = MappingPlatformValue((await services.device.details()).platform);
  const record = mapped === 0 ? DevicePlatform2.android : mapped === 1 ? DevicePlatform2.iOS : null;
  return { DevicePlatformId_Old: record?.Id ?? 0 };
}

export async function CheckIfiOS(services: Services): Promise<{ isIOS: boolean }> {
  const { DevicePlatformId_Old } = await GetDevicePlatform(services);
  return { isIOS: DevicePlatformId_Old === DevicePlatform2.iOS.Id };
}

/** Small letters only, unlike `GetDevicePlatform`. */
export async function CheckIfAndroid(services: Services): Promise<{ IsAndroid: boolean }> {
  return { IsAndroid: (await services.device.details()).platform === 'android' };
}
