/** The components of the wallet's home card, menus and movement lists, loaded on first use. */
import type { Area } from '../platform/areas';

/**
 * Three maps from names to dynamic imports, for the menu screens, the development screen and the
 * blocks, which the wallet area merges into its own bindings.
 */
export const menuScreenComponents: Area['screenComponents'] = {
  InformativeReport: () => import('./menus/InformativeReport.vue'),
  BaseReport: () => import('./menus/BaseReport.vue'),
  BalanceE2: () => import('./menus/BalanceE2.vue'),
  TransactionReport: () => import('./menus/TransactionReport.vue'),
  MyMovements: () => import('./menus/MyMovements.vue'),
};

/**
 * Kept apart from the other screens so that the area can leave it out of a production build.
 */
export const menuDevScreenComponents: Area['screenComponents'] = {
  DevWalletReports: () => import('./DevWalletReports.vue'),
};

/**
 * A key with a dot puts the folder before the block's name, as `Report.TxInfo` for
 * `./Report/TxInfo.vue`; the two blocks from `./Common` go by their bare name.
 */
export const menuBlockComponents: Area['blockComponents'] = {
  VelorPayMainScreenBlock: () => import('./Common/VelorPayMainScreenBlock.vue'),
  InformativeBlock: () => import('./Common/InformativeBlock.vue'),
  'Report.BaseReportBlock': () => import('./Report/BaseReportBlock.vue'),
  'Report.TopMainBlock': () => import('./Report/TopMainBlock.vue'),
  'ReportE2.BaseReportE3': () => import('./ReportE2/BaseReportE3.vue'),
  'Report.ReportBlock': () => import('./Report/ReportBlock.vue'),
  'Report.TransactionBlockFilters': () => import('./Report/TransactionBlockFilters.vue'),
  'Report.TransactionBlock': () => import('./Report/TransactionBlock.vue'),
  'Report.TxInfo': () => import('./Report/TxInfo.vue'),
  'ReportE2.NewMovements': () => import('./ReportE2/NewMovements.vue'),
};
