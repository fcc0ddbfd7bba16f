/*
 * Declares the screens and blocks of number portability as data and adds their names to the
 * platform's typed catalogues. Small flow constants feed the screen definitions, so the evaluation
 * of a road and the wizards that follow it share one constant. The table of wizard steps feeds the
 * block list, so a step's name is written once. The module declarations at the end derive types
 * from these values: adding a screen or block means editing the value, and the types follow.
 */
import { catalogue, defineScreen, type CatalogueOf } from '../platform/routes';
import { blockNames, type BlocksOf } from '../platform/blocks';

/**
 * Spread into the options of the four seller gates, each of which adds its own optional list. For
 * PortabilityCustomerEval the result is flow 'BioUserFlow' with DocVal, DocType and Prom optional,
 * so PlanTypeId stays required; in the two high-value gates every parameter is optional.
 */
const gateFlow = { flow: 'BioUserFlow' } as const;
/**
 * Used in two ways: the evaluation spreads it to add an optional AuditId, while the wizard passes
 * it whole, without an optional list, so LocalTransactionId must be given.
 */
const prepaidSim = { flow: 'PortabilityFlow_PrepaidSim' } as const;
/**
 * The name does not follow the pattern of its twin: it starts with 'Portability_', not
 * 'PortabilityFlow_'. It therefore cannot be built from the first generation's name plus a suffix.
 */
const prepaidSimE2 = { flow: 'Portability_PrepaidSimE2' } as const;
/**
 * Shared by three screens, the evaluation and both the prepaid and the postpaid wizard, so a
 * change here moves them together.
 */
const highValue = { flow: 'PortabilityFlow_HighValue' } as const;
const highValue2 = { flow: 'PortabilityFlow_HighValue2' } as const;

/**
 * The screens and blocks of number portability, by name. Parameters an opener may leave out are
 * optional, so each opener's address has exactly the keys it names.
 */
export const portabilityScreens = catalogue(
  // Seller gates
  defineScreen(
    'PortabilityCustomerEval',
    { PlanTypeId: 'LongInteger', DocVal: 'Text', DocType: 'Text', Prom: 'Text' },
    { ...gateFlow, optional: ['DocVal', 'DocType', 'Prom'] },
  ),
  defineScreen(
    'PortabilityCustomerEval2',
    { PlanTypeId: 'LongInteger', DocVal: 'Text', DocType: 'Text', Prom: 'Text', Mark: 'Text', Num: 'Text' },
    { ...gateFlow, optional: ['DocVal', 'DocType', 'Prom', 'Mark', 'Num'] },
  ),
  defineScreen(
    'PortabilityCustomerEvalHigh',
    { AuditId: 'Text', LLA: 'Integer' },
    { ...gateFlow, optional: ['AuditId', 'LLA'] },
  ),
  defineScreen(
    'PortabilityCustomerEvalHigh2',
    { AuditId: 'Text', Mark: 'Text', Num: 'Text', LLA: 'Integer' },
    { ...gateFlow, optional: ['AuditId', 'Mark', 'Num', 'LLA'] },
  ),
  // Evaluations
  defineScreen(
    'PortabilityCustomerEvalReal',
    { PlanTypeId: 'LongInteger', Prom: 'Text', DocType: 'Text', DocVal: 'Text', AuditId: 'Text' },
    { ...prepaidSim, optional: ['AuditId'] },
  ),
  defineScreen(
    'PortabilityCustomerEvalRealE2',
    {
      PlanTypeId: 'LongInteger',
      Prom: 'Text',
      DocType: 'Text',
      DocVal: 'Text',
      Num: 'Text',
      Mark: 'Text',
      AuditId: 'Text',
    },
    { ...prepaidSimE2, optional: ['AuditId'] },
  ),
  defineScreen(
    'PortabilityCustomerEvalHighReal',
    { LLA: 'Integer', AuditId: 'Text' },
    { ...highValue, optional: ['AuditId'] },
  ),
  defineScreen(
    'PortabilityCustomerEvalHighE2Real',
    { LLA: 'Integer', Num: 'Text', Mark: 'Text', AuditId: 'Text' },
    { ...highValue2, optional: ['AuditId'] },
  ),
  // Wizards
  defineScreen('PortabilityPrepaidSim', { LocalTransactionId: 'LongInteger' }, prepaidSim),
  defineScreen('PortabilityPrepaidSim2', { LocalTransactionId: 'LongInteger' }, prepaidSimE2),
  defineScreen('PortabilityHighValue_Prepaid', { LocalTransactionId: 'LongInteger' }, highValue),
  defineScreen('PortabilityHighValue_Prepaid2', { LocalTransactionId: 'LongInteger' }, highValue2),
  defineScreen(
    'PortabilityHighValue_Postpaid',
    { LocalTransactionId: 'LongInteger', Benefits: 'Text' },
    highValue,
  ),
  defineScreen(
    'PortabilityHighValue_Postpaid2',
    { LocalTransactionId: 'LongInteger', Benefits: 'Text' },
    highValue2,
  ),
);

/** Development page: the blocks no built screen hosts yet, on demo inputs. Marked pure so the
 * production build, which never lists it, drops it. */
export const portabilityDevScreens = /* @__PURE__ */ catalogue(
  /* @__PURE__ */ defineScreen('DevPortability', {}),
);

/** The steps of each portability wizard, first step first, by flow. */
export const PORTABILITY_WIZARD_STEPS = {
  PrePaidPortabilitySim: [
    'PrePaidPortabilitySim.BlockPortabilityPrepaidStep1_ICCID',
    'PrePaidPortabilitySim.BlockPortabilityPrepaidStep2_Contract',
    'PrePaidPortabilitySim.BlockPortabilityPrepaidStep3_Biometric',
    'PrePaidPortabilitySim.BlockPortabilityPrepaidStep4_Finish',
  ],
  PrePaidPortabilitySim2: [
    'PrePaidPortabilitySim2.BlockPortabilityPrepaidStep1_ICCID',
    'PrePaidPortabilitySim2.BlockPortabilityPrepaidStep2_Contract',
    'PrePaidPortabilitySim2.BlockPortabilityPrepaidStep3_Biometric',
    'PrePaidPortabilitySim2.BlockPortabilityPrepaidStep4_Finish',
  ],
  PrePaidPortabilityHighValue: [
    'PrePaidPortabilityHighValue.BlockPortabilityPrepaidHighStep1_ICCID',
    'PrePaidPortabilityHighValue.BlockPortabilityPrepaidHighStep2_Contract',
    'PrePaidPortabilityHighValue.BlockPortabilityPrepaidHighStep3_Biometric',
    'PrePaidPortabilityHighValue.BlockPortabilityPrepaidHighStep4_Finish',
  ],
  PrePaidPortabilityHighValueE2: [
    'PrePaidPortabilityHighValueE2.BlockPortabilityPrepaidHighStep1_ICCID',
    'PrePaidPortabilityHighValueE2.BlockPortabilityPrepaidHighStep2_Contract',
    'PrePaidPortabilityHighValueE2.BlockPortabilityPrepaidHighStep3_Biometric',
    'PrePaidPortabilityHighValueE2.BlockPortabilityPrepaidHighStep4_Finish',
  ],
  PostPaidPortabilityHighValue: [
    'PostPaidPortabilityHighValue.BlockPortabilityPostpaidStep1_ICCID',
    'PostPaidPortabilityHighValue.BlockPortabilityPostpaidStep2_Contract',
    'PostPaidPortabilityHighValue.BlockPortabilityPostpaidStep3_Biometric',
    'PostPaidPortabilityHighValue.BlockPortabilityPostpaidStep4_Finish',
  ],
  PostPaidPortabilityHighValue2: [
    'PostPaidPortabilityHighValue2.BlockPortabilityPostpaidStep1_ICCID',
    'PostPaidPortabilityHighValue2.BlockPortabilityPostpaidStep2_Contract',
    'PostPaidPortabilityHighValue2.BlockPortabilityPostpaidStep3_Biometric',
    'PostPaidPortabilityHighValue2.BlockPortabilityPostpaidStep4_Finish',
  ],
} as const;

/**
 * The union of the table's keys, so a flow added there joins it without an edit here. These are
 * flows of blocks, not of screens: 'PrePaidPortabilitySim' is a member,
 * 'PortabilityFlow_PrepaidSim' is not.
 */
export type PortabilityWizardFlow = keyof typeof PORTABILITY_WIZARD_STEPS;

/**
 * A flow added to the step table must also be spread here by hand, or its steps stay out of
 * BlockCatalogue. The table's "as const" keeps each name a literal type through the spread;
 * without it the names would widen to plain strings. The two Step0 blocks are listed by themselves
 * because the table starts each wizard at Step1.
 */
export const portabilityBlocks = blockNames(
  // The notification centres' plan choice of an approved high-value evaluation
  'PopUpPlanPortablity',
  'CommonE2.PopUpPlanPortablity',
  // The family-promotion screen's evaluation
  'PortabilityEvaluationFamily',
  // The prepaid SIM portability's customer step, hosted by its evaluation screens
  'PrePaidPortabilitySim.BlockPortabilityPrepaidStep0_Evaluation',
  'PrePaidPortabilitySim2.BlockPortabilityPrepaidStep0_Evaluation',
  ...PORTABILITY_WIZARD_STEPS.PrePaidPortabilitySim,
  ...PORTABILITY_WIZARD_STEPS.PrePaidPortabilitySim2,
  ...PORTABILITY_WIZARD_STEPS.PrePaidPortabilityHighValue,
  ...PORTABILITY_WIZARD_STEPS.PrePaidPortabilityHighValueE2,
  ...PORTABILITY_WIZARD_STEPS.PostPaidPortabilityHighValue,
  ...PORTABILITY_WIZARD_STEPS.PostPaidPortabilityHighValue2,
);

/**
 * The path must resolve to the same module as the import at the top, or the merge would not reach
 * its interface. This is type information and leaves nothing at run time.
 */
declare module '../platform/routes' {
  // It has to be an interface, since a type alias cannot merge with an existing declaration.
  // Naming the development catalogue here does not keep its value in a bundle, because "typeof" in
  // a type is erased. A screen name used in both catalogues with incompatible types would fail to
  // compile.
  interface ScreenCatalogue
    extends CatalogueOf<typeof portabilityScreens>, CatalogueOf<typeof portabilityDevScreens> {}
}

declare module '../platform/blocks' {
  // The body is empty because the members come from the list above through BlocksOf.
  interface BlockCatalogue extends BlocksOf<typeof portabilityBlocks> {}
}
