import { catalogue, defineScreen, type CatalogueOf } from '../platform/routes';
import { blockNames, type BlocksOf } from '../platform/blocks';

/** The screens and blocks of the seller wallet, by name, each screen under its flow. */
export const walletScreens = catalogue(
  // Menus.
  defineScreen('BaseReport', {}, { flow: 'VelorPayReport' }),
  defineScreen('BalanceE2', {}, { flow: 'ZintosReportE2' }),
  defineScreen('TransactionReport', {}, { flow: 'VelorPayReport' }),
  defineScreen('MyMovements', {}, { flow: 'ZintosReportE2' }),
  // Transfers, recharges and the purchase.
  defineScreen(
    'NewTransfer',
    { VelorPayId: 'LongInteger', ActiveIndex: 'Integer' },
    { flow: 'VelorPayTransfer' },
  ),
  defineScreen(
    'Transfer',
    { VelorPayId: 'LongInteger', IsTransferZintosSelected: 'Boolean', ActiveIndex: 'Integer' },
    { flow: 'ZintosReportE2' },
  ),
  defineScreen('NewRecharge', { RechargeId: 'LongInteger' }, { flow: 'VelorPayRecharge' }),
  defineScreen('RechargeE2', { RechargeId: 'LongInteger' }, { flow: 'ZintosReportE2' }),
  defineScreen('BuyBio', { LocalTransactionId: 'LongInteger' }, { flow: 'VelorPaySales' }),
  defineScreen('BuyScreen', { VelorPayId: 'LongInteger' }, { flow: 'VelorPaySales' }),
  defineScreen('BuyE2', { VelorPayId: 'LongInteger' }, { flow: 'ZintosReportE2' }),
  // Zintos, receipts and requests.
  defineScreen(
    'Zintos',
    {
      VpointAmount: 'Decimal',
      VelorPayIdOS: 'LongInteger',
      IsCashOutSelected: 'Boolean',
      ActiveIndex: 'Integer',
    },
    { flow: 'VelorPayExchange' },
  ),
  defineScreen('PaymentReceipts', { BillingChargeId: 'LongInteger' }, { flow: 'VelorPayPaymentReceipts' }),
  defineScreen('Request', { VelorPayId: 'LongInteger' }, { flow: 'VelorPayRequest' }),
  // A seller without a wallet or without balance.
  defineScreen('InformativeReport', {}),
);

/**
 * Development page: the purchase blocks of both generations and the affiliation step for a demo
 * seller and a demo registration. Marked pure so the production build, which never lists it,
 * drops it.
 */
export const walletDevScreens = /* @__PURE__ */ catalogue(/* @__PURE__ */ defineScreen('DevWallet', {}));

export const walletBlocks = blockNames(
  'NotificationList',
  'VelorPayMainScreenBlock',
  'Buy.BuyBlock',
  'BuyE2.BuyBlock',
  'Affiliation.Affiliation',
);

// The home card, the wallet menus and the movement lists.

/** Development page: the wallet blocks that no screen hosts. Pure, so production drops it. */
export const walletMenuDevScreens = /* @__PURE__ */ catalogue(
  /* @__PURE__ */ defineScreen('DevWalletReports', {}),
);

export const walletMenuBlocks = blockNames(
  'InformativeBlock',
  'Report.BaseReportBlock',
  'Report.TopMainBlock',
  'ReportE2.BaseReportE3',
  'Report.ReportBlock',
  'Report.TransactionBlockFilters',
  'Report.TransactionBlock',
  'Report.TxInfo',
  'ReportE2.NewMovements',
);

// The money steps: transfers between sellers.

/** Development page: the transfer steps of both generations for a demo seller. Pure, so production drops it. */
export const walletStepsDevScreens = /* @__PURE__ */ catalogue(
  /* @__PURE__ */ defineScreen('DevWalletSteps', {}),
);

export const walletStepBlocks = blockNames(
  'NewTransfer.Step1_Document',
  'NewTransfer.Step2_Amount',
  'NewTransfer.Step3_Token',
  'Transfer.TransferStep1_Document',
  'Transfer.TransferStep2_Amount',
  'Transfer.TransferStep3_Token',
  'Request.RequestOnlyStep',
  'Recharge.RechargeStepU_Block',
  'RechargeE2.Recharge_Block',
);

// The money steps: the Zintos exchange and cash-out.

export const walletExchangeBlocks = blockNames('Vpoints.Step_Amount', 'Vpoints.Token');

// The money steps: a customer's receipts paid from the wallet.

export const walletReceiptBlocks = blockNames(
  'ReceiptsPayment.ReceiptsPaymentStep1_Document',
  'ReceiptsPayment.ReceiptsPaymentStep2_Finish',
);

declare module '../platform/routes' {
  interface ScreenCatalogue extends CatalogueOf<typeof walletStepsDevScreens> {}
  interface ScreenCatalogue extends CatalogueOf<typeof walletScreens>, CatalogueOf<typeof walletDevScreens> {}
  interface ScreenCatalogue extends CatalogueOf<typeof walletMenuDevScreens> {}
}

declare module '../platform/blocks' {
  interface BlockCatalogue extends BlocksOf<typeof walletBlocks> {}
  interface BlockCatalogue extends BlocksOf<typeof walletMenuBlocks> {}
  interface BlockCatalogue extends BlocksOf<typeof walletStepBlocks> {}
  interface BlockCatalogue extends BlocksOf<typeof walletExchangeBlocks> {}
  interface BlockCatalogue extends BlocksOf<typeof walletReceiptBlocks> {}
}
