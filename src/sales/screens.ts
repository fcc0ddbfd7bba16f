import { catalogue, defineScreen, type CatalogueOf } from '../platform/routes';
import { blockNames, type BlocksOf } from '../platform/blocks';

/** What the prepaid SIM gates and wizards are opened with. */
const PREPAID_SALE = {
  LocalTransactionId: 'LongInteger',
  DocVal: 'Text',
  DocType: 'Text',
  ActiveIndex: 'Integer',
} as const;

/** A high-value wizard works on the row its evaluation left. */
const HIGH_VALUE_SALE = { LocalTransactionId: 'LongInteger' } as const;

/** The screens of credit evaluation, the prepaid SIM sale and high-value sales, by name. */
export const salesScreens = catalogue(
  defineScreen('SalesCustomerEval', { LLA: 'Integer', AuditId: 'Text' }, { flow: 'BioUserFlow' }),
  defineScreen(
    'SalesCustomerEval2',
    { LLA: 'Integer', AuditId: 'Text', Mark: 'Text' },
    { flow: 'BioUserFlow' },
  ),
  defineScreen('SalesPrepaidSim', PREPAID_SALE, { flow: 'BioUserFlow' }),
  defineScreen('SalesPrepaidSimE2', PREPAID_SALE, { flow: 'BioUserFlow' }),
  defineScreen('SalesPrepaidSimReal', PREPAID_SALE, { flow: 'SalesFlow_Prepaid_Sim' }),
  defineScreen('SalesPrepaidSimE2Real', PREPAID_SALE, { flow: 'Sale_Prepaid_FlowE2' }),
  // The high-value evaluation screens host the evaluation block; their wizards follow it.
  defineScreen('SalesCustomerEvalReal', { LLA: 'Integer', AuditId: 'Text' }, { flow: 'SalesFlow_HighValue' }),
  defineScreen(
    'SalesCustomerEvalE2Real',
    { LLA: 'Integer', AuditId: 'Text', Mark: 'Text' },
    { flow: 'Sale_HighValue_FlowE2' },
  ),
  defineScreen('SalesHighValue_Prepaid', HIGH_VALUE_SALE, { flow: 'SalesFlow_HighValue' }),
  defineScreen('SalesHighValue_Postpaid', HIGH_VALUE_SALE, { flow: 'SalesFlow_HighValue' }),
  defineScreen('SalesHighValue_Prepaid2', HIGH_VALUE_SALE, { flow: 'Sale_HighValue_FlowE2' }),
  defineScreen('SalesHighValue_Postpaid2', HIGH_VALUE_SALE, { flow: 'Sale_HighValue_FlowE2' }),
);

/**
 * Development page: the credit evaluation of both generations, with its plan pop-ups, until the
 * high-value screens host it. Marked pure so the production build, which never lists it, drops it.
 */
export const salesDevScreens = /* @__PURE__ */ catalogue(
  /* @__PURE__ */ defineScreen('DevSales', {}),
  // A foreign customer's high-value sale, which no evaluation can open.
  /* @__PURE__ */ defineScreen('DevHighValue', {}),
);

/** The credit evaluation of each generation, which the family promotion hosts too. */
export const salesBlocks = blockNames('Basic.EvalCredit', 'Basic2.EvalCredit');

declare module '../platform/routes' {
  interface ScreenCatalogue extends CatalogueOf<typeof salesScreens>, CatalogueOf<typeof salesDevScreens> {}
}

declare module '../platform/blocks' {
  interface BlockCatalogue extends BlocksOf<typeof salesBlocks> {}
}
