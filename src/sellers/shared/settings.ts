/**
 * Settings of the seller's own-account screens. Each has its default here; a deployment overrides
 * one by storing a client variable of the module "Korvath_User_MCW" under the setting's name.
 */
import type { Services } from '../../platform/services/types';

const MODULE = 'Korvath_User_MCW';

export const sellersSettingDefaults = {
  /** The small static file of the app's own server that the device view probes, from its address. */
  ReachabilityProbe: 'Korvath/reachability.txt',
  /**
   * The registration's tutorial video, from the app's address: one file, or the same video in
   * several formats separated by spaces, the one every phone plays first. The demo server serves a
   * short one as H.264 MP4 and as WebM.
   */
  TutorialVideo: 'Korvath/tutorial-demo.mp4 Korvath/tutorial-demo.webm',
} as const;

export type SellersSetting = keyof typeof sellersSettingDefaults;

export async function readSellersSetting(
  services: Pick<Services, 'clientVariables'>,
  name: SellersSetting,
): Promise<string> {
  return (await services.clientVariables.get(MODULE, name)) ?? sellersSettingDefaults[name];
}
