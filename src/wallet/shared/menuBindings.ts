/** The components of the wallet's home card, menus and movement lists, loaded on first use. */
import type { Area } from '../../platform/areas';

/**
 * The five screens of `walletScreens` that run no money operation; the rest are in
 * `hostScreenComponents`.
 */
export const menuScreenComponents: Area['screenComponents'] = {
  InformativeReport: () => import('../menus/InformativeReport.vue'),
  BaseReport: () => import('../menus/BaseReport.vue'),
  BalanceE2: () => import('../menus/BalanceE2.vue'),
  TransactionReport: () => import('../movements/TransactionReport.vue'),
  MyMovements: () => import('../movements/MyMovements.vue'),
};

/**
 * Kept apart from the map above, just as `walletMenuDevScreens` is kept apart from
 * `walletScreens`, so the development page can be registered on its own.
 */
export const menuDevScreenComponents: Area['screenComponents'] = {
  DevWalletReports: () => import('../dev/DevWalletReports.vue'),
};

/**
 * `VelorPayMainScreenBlock` is named in `walletBlocks`, and the other keys are exactly the names
 * in `walletMenuBlocks`. A block added to that list needs its loader here too.
 */
export const menuBlockComponents: Area['blockComponents'] = {
  VelorPayMainScreenBlock: () => import('../home/VelorPayMainScreenBlock.vue'),
  InformativeBlock: () => import('../home/InformativeBlock.vue'),
  'Report.BaseReportBlock': () => import('../menus/BaseReportBlock.vue'),
  'Report.TopMainBlock': () => import('../menus/TopMainBlock.vue'),
  'ReportE2.BaseReportE3': () => import('../menus/BaseReportE3.vue'),
  'Report.ReportBlock': () => import('../movements/ReportBlock.vue'),
  'Report.TransactionBlockFilters': () => import('../movements/TransactionBlockFilters.vue'),
  'Report.TransactionBlock': () => import('../movements/TransactionBlock.vue'),
  'Report.TxInfo': () => import('../movements/TxInfo.vue'),
  'ReportE2.NewMovements': () => import('../movements/NewMovements.vue'),
};
