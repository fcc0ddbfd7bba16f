// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { bindTransactionPerson, identityOf } from '../../../server/identity/world';
import { openTransaction } from '../../../server/proofs';
import { demoWorld } from '../../../server/world';
import { GetLocalTransaction } from '../../core/localTransaction';
import type { Mounted } from '../../platform/testing/mountBlock';
import { ProductType, TransactionState, TransactionType } from '../../records/enumerations';
import { modalButton, shownModal } from '../../ui/popups/testing';
import {
  GetActivityStatus,
  GetEmailFromUser,
  ResetUniquePwd,
  SavePasswordData,
  ValidateIdentityIndividualPwd,
  ValidateUserPassword,
} from '../endpointsTuo';
import { buttons, mountOnPhone, operationRow, phone, settle, tap } from '../testing';
import { INVALID_EMAILS } from './documentTypes';
import PasswordValidate from './PasswordValidate.vue';
import UserCUValidate from './UserCUValidate.vue';
import ValidateUniquePwd from './ValidateUniquePwd.vue';

/**
 * Set by the change, query and check helpers, so one clean-up serves all three groups.
 */
let mounted: Mounted | undefined;
afterEach(() => {
  mounted?.wrapper.unmount();
  mounted = undefined;
});

async function fill(name: string, value: string): Promise<void> {
  // Finds inputs and selects alike by name. A field that is not on the page makes the next line
  // throw, so a test cannot silently fill nothing.
  const field = document.querySelector<HTMLInputElement | HTMLSelectElement>(`[name="${name}"]`)!;
  field.value = value;
  // A select reports its choice through "change" and a text input through "input"; the wrong event
  // would leave the block with the old value.
  field.dispatchEvent(new Event(field instanceof HTMLSelectElement ? 'change' : 'input'));
  await settle();
}

/**
 * Gives an empty string when no modal is open, so a failed expectation reports missing text
 * instead of throwing.
 */
const modalText = () => shownModal()?.textContent ?? '';

describe('the unique-password change', () => {
  // Collects the ids the block raises through onBioEvent; the first one is later used to read the
  // local row back from the store.
  async function change() {
    const services = await phone();
    const ids: number[] = [];
    const result = await mountOnPhone(PasswordValidate, {
      services,
      props: { onBioEvent: (id: number) => void ids.push(id) },
    });
    mounted = result.mounted;
    return { ...result, ids };
  }

  // Two edge cases: an empty e-mail is accepted, and surrounding spaces are neither refused nor
  // trimmed.
  it.each([
    { email: '', sent: '' },
    { email: '  nuevo@example.pe ', sent: '  nuevo@example.pe ' },
  ])(
    'accepts the e-mail "$email" and sends it as typed; the row says "DNI" whatever the type',
    async ({ email, sent }) => {
      const { mounted: m, services, ids } = await change();
      // Type 2 is CE in the query's list, yet the stored row is expected to say "DNI"; choosing 1
      // here would hide that difference.
      await fill('Dropdown1', '2');
      await fill('Input_DNI', '001234567');
      await tap('Buscar correo');
      expect(m.transport!.inputsSent(GetEmailFromUser)).toEqual([
        { DocumentValue: '001234567', DocumentType: '2' },
      ]);
      // The look-up fills the field with the address on record. The next fill replaces it, so in
      // the empty case the user has really cleared a value.
      expect(document.querySelector<HTMLInputElement>('[name="Input_Email"]')!.value).toBe(
        'maria.g@example.pe',
      );
      await fill('Input_Email', email);
      await tap('Confirmar');
      // The save sends the document number and the e-mail but no document type, although the
      // look-up sent one.
      expect(m.transport!.inputsSent(SavePasswordData)).toEqual([
        { DocumentValue: '001234567', EmailValue: sent },
      ]);
      const [row] = await GetLocalTransaction(services.store, ids[0]!);
      expect(row).toMatchObject({
        DocumentNumber: '001234567',
        DocumentType: 'DNI',
        TransactionStateId: TransactionState.OnGoing,
        TransactionTypeId: TransactionType.Sale,
        ProductTypeId: ProductType.SalePrePaid,
        UserID: 101,
      });
      // Zero would mean no server transaction; a positive id shows that the row is tied to one.
      expect(row!.TransactionId).toBeGreaterThan(0);
    },
  );

  it('refuses a malformed e-mail and sends nothing', async () => {
    const { mounted: m } = await change();
    await fill('Dropdown1', '1');
    await fill('Input_DNI', '45879632');
    await tap('Buscar correo');
    // The address stops after the @. The modal alone would not prove the refusal, so the empty
    // request list is checked as well.
    await fill('Input_Email', 'ana.soto@');
    await tap('Confirmar');
    expect(modalText()).toContain(INVALID_EMAILS);
    expect(m.transport!.inputsSent(SavePasswordData)).toEqual([]);
  });

  it('a changed document hides the e-mail found until a new look-up', async () => {
    await change();
    await fill('Dropdown1', '1');
    await fill('Input_DNI', '45879632');
    await tap('Buscar correo');
    expect(document.querySelector('[name="Input_Email"]')).not.toBeNull();
    // Removing the last digit, 45879632 to 4587963, makes it another document, so the address
    // found for the first must not stay on offer.
    await fill('Input_DNI', '4587963');
    expect(document.querySelector('[name="Input_Email"]')).toBeNull();
  });

  it('keeps the look-up busy while its error is shown, and frees it on acceptance', async () => {
    const { mounted: m } = await change();
    m.transport!.fault(GetEmailFromUser, { unreachable: true });
    await fill('Dropdown1', '1');
    await fill('Input_DNI', '45879632');
    await tap('Buscar correo');
    expect(modalText()).toContain('Error de conexion a la red');
    expect(m.services.serverLog.lines.map((l) => l.moduleName)).toEqual(['Korvath_Sales_MCW']);
    // Labels are matched exactly, so finding "Buscando…" means the button is still in its busy
    // state behind the modal. It returns to "Buscar correo" once the error is accepted.
    expect(buttons('Buscando…')).toHaveLength(1);
    modalButton('Aceptar').click();
    await settle();
    expect(buttons('Buscar correo')).toHaveLength(1);
  });
});

describe('the unique-password query', () => {
  async function query() {
    const result = await mountOnPhone(UserCUValidate);
    mounted = result.mounted;
    return result;
  }

  it('offers DNI, CE and PAS, in this order, each sending its number', async () => {
    await query();
    // Options with an empty value are dropped, so the comparison covers just the choices that send
    // a number.
    const options = [...document.querySelectorAll<HTMLOptionElement>('[name="Dropdown1"] option')]
      .filter((o) => o.value !== '')
      .map((o) => [o.textContent?.trim(), o.value]);
    expect(options).toEqual([
      ['DNI', '1'],
      ['CE', '2'],
      ['PAS', '3'],
    ]);
  });

  it('tells a customer without one to sell as usual; "Volver a consultar" empties the number only', async () => {
    await query();
    await fill('Dropdown1', '1');
    await fill('Input_DNI', '41234567');
    await tap('Consultar');
    expect(document.body.textContent).toContain('El cliente no cuenta con contraseña única');
    expect(document.body.textContent).toContain('Proceder con la venta de forma regular.');
    // The type stays at 1 while the number is emptied, so another customer with the same kind of
    // document needs one field filled.
    await tap('Volver a consultar');
    expect(document.querySelector<HTMLInputElement>('[name="Input_DNI"]')!.value).toBe('');
    expect(document.querySelector<HTMLSelectElement>('[name="Dropdown1"]')!.value).toBe('1');
  });

  it.each([
    [true, 'Hemos enviado con éxito el correo al cliente'],
    [false, 'Ocurrio un error al momento de enviar el correo'],
  ])('reset sent %s: "%s", never the server’s reason', async (IsSuccess, text) => {
    const { mounted: m } = await query();
    // The canned answer carries a reason in both cases, so the last expectation can show that it
    // stays off the page even when the reset fails.
    m.transport!.answer(ResetUniquePwd, { Response: { IsSuccess, ErrorMessage: 'Motivo interno' } });
    await fill('Dropdown1', '1');
    await fill('Input_DNI', '45879632');
    await tap('Consultar');
    await tap('Restablecer contraseña');
    // The query runs outside an operation, and the reset goes out with TransactionId 0.
    expect(m.transport!.inputsSent(ResetUniquePwd)).toEqual([
      { TransactionId: 0, DocumentValue: '45879632', DocumentType: '1' },
    ]);
    expect(document.body.textContent).toContain(text);
    expect(document.body.textContent).not.toContain('Motivo interno');
  });

  it('refuses a DNI that is not one before asking, and shows a failed query instead of hanging', async () => {
    const { mounted: m } = await query();
    await fill('Dropdown1', '1');
    // Four digits are too few for a DNI, so the press is answered on the page and no request
    // leaves.
    await fill('Input_DNI', '4587');
    await tap('Consultar');
    expect(document.body.textContent).toContain('Ingresa un DNI valido');
    expect(m.transport!.inputsSent(ValidateIdentityIndividualPwd)).toEqual([]);
    // The fault is set after the refused press, so it meets the second press, the first one to
    // reach the server.
    m.transport!.fault(ValidateIdentityIndividualPwd, { error: 'ServerError' });
    await fill('Input_DNI', '45879632');
    await tap('Consultar');
    expect(modalText()).toContain('Ha ocurrido un error en el Sistema');
    // The button carries its normal label again after the error, so the seller can repeat the
    // query.
    expect(buttons('Consultar')).toHaveLength(1);
  });
});

describe('the unique-password check inside an operation', () => {
  async function check(document = '70112233') {
    const services = await phone();
    const raised: string[] = [];
    // The seller's operation about this customer, as a sale's first step leaves it on the server.
    const world = demoWorld();
    // The transaction is opened for user 101 and bound to the document before the block mounts.
    // The local row then carries its id, which is how the block's requests come to name it.
    const TransactionId = openTransaction(world, 101);
    bindTransactionPerson(world, TransactionId, document);
    const LocalTransactionId = await operationRow(services, TransactionId, {
      DocumentNumber: document,
      DocumentType: 'DNI',
    });
    // The prepared world must be passed on: mountOnPhone would otherwise make a fresh demo world
    // that does not hold this transaction.
    const result = await mountOnPhone(ValidateUniquePwd, {
      services,
      world,
      props: {
        ShowPopUp: true,
        LocalTransactionId,
        onContinueEvent: () => void raised.push('Continue'),
        onCloseEvent: () => void raised.push('Close'),
      },
    });
    mounted = result.mounted;
    return { ...result, raised, TransactionId };
  }

  it('goes on only once the server has validated what the customer typed', async () => {
    // The demo customer mistypes the password once.
    const { mounted: m, raised, TransactionId } = await check();
    expect(buttons('Continuar')).toEqual([]);
    await tap('Enviar solicitud');
    // The document comes from the operation's row, so the type travels as the text "DNI" and not
    // as the list number the query sends.
    expect(m.transport!.inputsSent(GetActivityStatus)).toEqual([
      { TransactionId, DocumentType: 'DNI', DocumentValue: '70112233' },
    ]);
    await tap('Validar');
    expect(modalText()).toContain('La contraseña única no fue validada');
    expect(buttons('Continuar')).toEqual([]);
    // The first check fails on the mistyped entry and the button changes its label; the second
    // passes. That makes the two requests counted at the end, one for each press.
    await tap('Volver a validar');
    expect(modalText()).toContain('Contraseña única validada.');
    await tap('Continuar');
    expect(raised).toEqual(['Continue']);
    expect(m.transport!.inputsSent(ValidateUserPassword)).toHaveLength(2);
  });

  it('after the server’s tries, validating again never passes', async () => {
    const { mounted: m, world } = await check('45879632');
    // Replaces up to nine of the customer's prepared entries with four wrong ones, so each of the
    // four presses below has a wrong password to meet.
    identityOf(world).persons.get('45879632')!.uniquePassword!.entries.splice(0, 9, 'a', 'b', 'c', 'd');
    await tap('Enviar solicitud');
    // The button is called "Validar" for the first press and "Volver a validar" from the second
    // on. All four presses reach the server, as the count below shows.
    for (let i = 0; i < 4; i++) await tap(i === 0 ? 'Validar' : 'Volver a validar');
    expect(buttons('Continuar')).toEqual([]);
    expect(m.transport!.inputsSent(ValidateUserPassword)).toHaveLength(4);
  });

  it('closing starts it over at its first panel', async () => {
    const { mounted: m, raised } = await check();
    await tap('Enviar solicitud');
    await tap('Cerrar');
    expect(raised).toEqual(['Close']);
    // The test plays the host here: the block raises Close, and the host then lowers ShowPopUp.
    // Raising it again must show the first panel and not the validation step reached before.
    await m.wrapper.setProps({ ShowPopUp: false });
    await m.wrapper.setProps({ ShowPopUp: true });
    await settle();
    expect(buttons('Enviar solicitud')).toHaveLength(1);
  });

  it('says so when the request could not be sent', async () => {
    const { mounted: m } = await check();
    m.transport!.answer(GetActivityStatus, { IsSuccess: false });
    await tap('Enviar solicitud');
    expect(modalText()).toContain('No se pudo enviar la solicitud');
    // Without a request sent there is nothing for the customer to answer, so the validation button
    // must not appear.
    expect(buttons('Validar')).toEqual([]);
  });
});
