/** The components of the wallet's home card, menus and movement lists, loaded on first use. */
import type { Area } from '../platform/areas';

export const menuScreenComponents: Area['screenComponents'] = {
  InformativeReport: () => import('./menus/InformativeReport.vue'),
};

export const menuDevScreenComponents: Area['screenComponents'] = {
  DevWalletReports: () => import('./DevWalletReports.vue'),
};

export const menuBlockComponents: Area['blockComponents'] = {
  VelorPayMainScreenBlock: () => import('./Common/VelorPayMainScreenBlock.vue'),
  InformativeBlock: () => import('./Common/InformativeBlock.vue'),
};
