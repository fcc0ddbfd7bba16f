/*
 * Exercises the host state of the plan pop-ups directly, with no component mounted, since that
 * state is plain refs and functions. Each test makes its own host, sets the show flags by hand as
 * a menu would, and then raises and accepts errors or calls the outside-tap handlers. The flags
 * left at the end are compared.
 */
import { describe, expect, it } from 'vitest';
import { usePlanChoiceHost } from './planChoiceHost';

describe('usePlanChoiceHost', () => {
  // [Out, Porta, porta shown, sale shown] → [porta shown, sale shown] after ErrorAccept.
  it.each([
    [true, true, true, true, false, true],
    [true, false, true, true, true, false],
    [false, true, true, true, true, true],
    [false, false, true, true, true, true],
    // A pop-up already closed is not opened again: its flag is set, never flipped.
    [true, true, false, true, false, true],
    [true, false, true, false, true, false],
  ])(
    'Error(Out %s, Porta %s) with porta %s and sale %s shown: after Accept porta %s, sale %s',
    (Out, Porta, porta, sale, portaAfter, saleAfter) => {
      const host = usePlanChoiceHost();
      host.ShowPopUpPortabilityPrepaid.value = porta;
      host.ShowPopUpSalePrepaid.value = sale;
      // `Out` decides whether accepting closes a plan pop-up and `Porta` decides which one. In the
      // first row both are true, so only the portability flag turns false; in the rows with `Out`
      // false both flags keep their values.
      host.Error('No cuenta con saldo', Out, Porta);
      // Looked at before accepting, because ErrorAccept turns the error flag off again.
      expect([host.ShowPopUpError.value, host.ErrorMessage.value]).toEqual([true, 'No cuenta con saldo']);
      host.ErrorAccept();
      expect([
        host.ShowPopUpError.value,
        host.ShowPopUpPortabilityPrepaid.value,
        host.ShowPopUpSalePrepaid.value,
      ]).toEqual([false, portaAfter, saleAfter]);
    },
  );

  it('spends the plan flags, so a later error of another kind closes no plan pop-up', () => {
    const host = usePlanChoiceHost();
    host.ShowPopUpSalePrepaid.value = true;
    host.Error('Plan no disponible', true, false);
    host.ErrorAccept();
    // The first accept closed this pop-up, so it is shown again to give the second accept
    // something it could wrongly close.
    host.ShowPopUpSalePrepaid.value = true;
    // showError does not touch InvalidPlan. Had the first accept left it true, the accept below
    // would close the sale pop-up.
    host.showError('No se pudo iniciar la recuperación');
    host.ErrorAccept();
    expect([host.ShowPopUpError.value, host.ShowPopUpSalePrepaid.value]).toEqual([false, true]);
  });

  it.each([
    ['PortabilityPrepaidClickOutside', 'ShowPopUpPortabilityPrepaid'],
    ['SalePrepaidClickOutside', 'ShowPopUpSalePrepaid'],
  ] as const)('%s closes only its own pop-up, even when repeated', (handler, flag) => {
    const host = usePlanChoiceHost();
    host.ShowPopUpPortabilityPrepaid.value = true;
    host.ShowPopUpSalePrepaid.value = true;
    host[handler]();
    // The second call would show the pop-up again if the handler flipped the flag instead of
    // setting it.
    host[handler]();
    const other = flag === 'ShowPopUpSalePrepaid' ? 'ShowPopUpPortabilityPrepaid' : 'ShowPopUpSalePrepaid';
    expect([host[flag].value, host[other].value]).toEqual([false, true]);
  });
});
