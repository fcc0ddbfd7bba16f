import { describe, expect, it } from 'vitest';
import { Decrypt2, Encrypt2 } from '../../core/endpoints';
import { CommunicationFailure, ServerFailure } from '../../platform/failures';
import { ProcessBuyCreationRequestRec } from '../../records/Korvath_VelorPay_BL';
import { answer } from '../../../server/inProcess';
import { decryptShortText } from '../../../server/wallet/shared/balances';
import { standInServices } from '../../../server/testing';
import { CreateBuyTransaction, Encrypt, TransferCancelPreviousOrder } from './endpoints';
import {
  BuildCreateBuyTransactionResponse,
  BuildProcessBuyFinalizationResponse,
  EncryptRequest,
  EncryptTransferName,
  ProcessBuyCreation,
  TransferCancelPreviuosOrder,
} from './services';

describe('encryption through the server', () => {
  it('EncryptRequest takes out every line feed and nothing else', async () => {
    // The text loses its five line feeds, at the start, in the middle and doubled at the end, but
    // keeps the carriage return: 'abcd\ref'. Removing just the first match, or trimming white
    // space, would fail here.
    const { services, transport } = await standInServices({
      answers: [answer(Encrypt2, { encrypt: '\nab\ncd\r\nef\n\n' })],
    });
    expect(await EncryptRequest(services, '{"VelorPayId":1}')).toBe('abcd\ref');
    expect(transport.inputsSent(Encrypt2)).toEqual([{ data: '{"VelorPayId":1}' }]);
  });

  it('EncryptTransferName keeps the server text byte for byte, through the wallet’s own action', async () => {
    const { services, transport } = await standInServices({
      answers: [answer(Encrypt, { encrypt: 'x\ny\r\n' })],
    });
    expect(await EncryptTransferName(services, '44556677')).toBe('x\ny\r\n');
    expect(transport.inputsSent(Encrypt)).toEqual([{ data: '44556677' }]);
    // The wallet's endpoint and the core one are separate, so the empty list shows that the
    // document did not also go through the core encryption.
    expect(transport.inputsSent(Encrypt2)).toEqual([]);
  });

  it('the wallet’s own cipher is not the common one, and its line breaks stay', async () => {
    const { services, standIn } = await standInServices();
    // 64 characters, long enough for the cipher text to contain the line feed that the next check
    // looks for.
    const name = '44556677'.repeat(8);
    const output = await EncryptTransferName(services, name);
    expect(output).toContain('\n');
    expect(decryptShortText(standIn.settings, output)).toBe(name);
    expect(output).not.toBe(await EncryptRequest(services, name));
  });
});

describe('reading the encrypted replies', () => {
  it('a reply of only HasError and ErrorMessage leaves the rest at its defaults', async () => {
    const { services } = await standInServices({
      answers: [answer(Decrypt2, { decrypt: '{"HasError":true,"ErrorMessage":"Monto no permitido"}' })],
    });
    const reply = await BuildCreateBuyTransactionResponse(services, 'cifrado');
    expect(reply).toMatchObject({ HasError: true, ErrorMessage: 'Monto no permitido', IsNotAlignet: false });
    expect(reply.PaymeInput.OperationNumber).toBe('');
    expect(reply.Facturacion.IdEbs).toBe('');
  });

  it.each([
    ['not JSON', 'Error interno'],
    ['a list', '[1,2]'],
    ['a wrong type', '{"HasError":"sí"}'],
    ['empty', ''],
  ])('a decrypted reply that is %s fails, never an empty record', async (_case, text) => {
    const { services } = await standInServices({ answers: [answer(Decrypt2, { decrypt: text })] });
    // The texts stop at different guards of readJsonRecord: 'Error interno' in JSON.parse, '[1,2]'
    // at the array check, and "sí" for a boolean in fromJson, whose DecodeError is turned into a
    // ServerFailure.
    await expect(BuildCreateBuyTransactionResponse(services, 'x')).rejects.toBeInstanceOf(ServerFailure);
    await expect(BuildProcessBuyFinalizationResponse(services, 'x')).rejects.toBeInstanceOf(ServerFailure);
  });

  it('a creation sends one line of cipher text that the server reads as the request', async () => {
    const { services, transport, standIn } = await standInServices();
    const request = ProcessBuyCreationRequestRec.make({ VelorPayId: 5, PaymentType: 1, Quantity: 100 });
    const reply = await ProcessBuyCreation(services, request);
    // Not this seller's purchase: the refusal comes back as a result, not as a failure.
    expect(reply).toMatchObject({ HasError: true, ErrorMessage: 'La compra no existe o no le pertenece.' });
    const [sent] = transport.inputsSent(CreateBuyTransaction) as { Request: string }[];
    // A line feed here would mean that EncryptRequest was bypassed, and a readable member name
    // that the JSON left unencrypted.
    expect(sent!.Request).not.toContain('\n');
    expect(sent!.Request).not.toContain('VelorPayId');
    expect(standIn.logLines).toEqual([]);
  });

  it('a failed call reaches the caller', async () => {
    const { services, transport } = await standInServices();
    // Just the creation call is made to fail, so the encryption before it succeeds and the failure
    // comes from the second of the three calls.
    transport.fault(CreateBuyTransaction, { unreachable: true });
    await expect(ProcessBuyCreation(services, ProcessBuyCreationRequestRec.make())).rejects.toBeInstanceOf(
      CommunicationFailure,
    );
  });
});

describe('TransferCancelPreviuosOrder', () => {
  it('copies the server’s refusal', async () => {
    const { services } = await standInServices({
      answers: [answer(TransferCancelPreviousOrder, { HasError: true, ErrorMessage: 'No se pudo anular' })],
    });
    expect(await TransferCancelPreviuosOrder(services, 9)).toEqual({
      HasError: true,
      ErrorMessage: 'No se pudo anular',
    });
  });
});
