import { describe, expect, it } from 'vitest';
import { ProductType } from '../../records/enumerations';
import { highValueWizard } from './members';

describe('the wizard an evaluation opens', () => {
  it.each([
    [1, ProductType.SalePrePaid, 'SalesHighValue_Prepaid'],
    [1, ProductType.SalePostPaid, 'SalesHighValue_Postpaid'],
    [2, ProductType.SalePrePaid, 'SalesHighValue_Prepaid2'],
    [2, ProductType.SalePostPaid, 'SalesHighValue_Postpaid2'],
    // A product that is no line sale opens nothing: the seller stays on the evaluation.
    [2, ProductType.PortabilityPrePaid, null],
    [1, 0, null],
  ] as const)('generation %s, product %s: %s', (generation, product, wizard) => {
    expect(highValueWizard(generation, product)).toBe(wizard);
  });
});
