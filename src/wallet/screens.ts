import { catalogue, defineScreen, type CatalogueOf } from '../platform/routes';
import { blockNames, type BlocksOf } from '../platform/blocks';

/** The screens and blocks of the seller wallet, by name. */
export const walletScreens = catalogue(
  defineScreen('Request', { VelorPayId: 'LongInteger' }),
  defineScreen('RechargeE2', { RechargeId: 'LongInteger' }),
  defineScreen('PaymentReceipts', { BillingChargeId: 'LongInteger' }),
  defineScreen('InformativeReport', {}),
  defineScreen('NewRecharge', { RechargeId: 'LongInteger' }),
  defineScreen('BuyScreen', { VelorPayId: 'LongInteger' }),
  defineScreen('BuyE2', { VelorPayId: 'LongInteger' }),
  defineScreen('BuyBio', { LocalTransactionId: 'LongInteger' }),
  defineScreen(
    'NewTransfer',
    { VelorPayId: 'LongInteger', ActiveIndex: 'Integer' },
    { flow: 'VelorPayTransfer' },
  ),
  defineScreen('BalanceE2', {}),
);

export const walletBlocks = blockNames('NotificationList', 'VelorPayMainScreenBlock');

declare module '../platform/routes' {
  interface ScreenCatalogue extends CatalogueOf<typeof walletScreens> {}
}

declare module '../platform/blocks' {
  interface BlockCatalogue extends BlocksOf<typeof walletBlocks> {}
}
