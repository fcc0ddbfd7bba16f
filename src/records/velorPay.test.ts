/*
 * Pins how the wallet records cross to JSON and back: the exact key an attribute is written under,
 * which attributes are mandatory, and what a decoded record holds when members are left out. The
 * first group mostly fills a record with make, writes it with toJson and compares keys and values;
 * the second reads JSON with fromJson and compares attributes. Both rest on the same rule, that a
 * key differing in letter case is another key. The cases share no changing state, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import { RecordType, type Shape } from '../platform/records';
import * as BL from './Korvath_VelorPay_BL';
import * as CS from './Korvath_VelorPay_CS';
import * as MCW from './Korvath_VelorPay_MCW';

/**
 * An empty make is enough to list a type's keys, because toJson also writes attributes that stand
 * at their defaults. The keys come out in writing order, so comparisons against this list fix the
 * order too.
 */
const keys = <S extends Shape>(type: RecordType<S>) => Object.keys(type.toJson(type.make()));

describe('wallet records travel under their exact keys', () => {
  it('a purchase request keeps Header and Auditoria, their members in lower case', () => {
    const json = BL.ProcessBuyCreationRequestRec.toJson(
      BL.ProcessBuyCreationRequestRec.make({
        VelorPayId: 31,
        PaymentType: 1,
        Quantity: 100.5,
        Header: { ApimTraceId: 'aaaaa1', DateReq: '2026-03-05 15:10:00' },
        Auditoria: { SoDispositivo: 'android', FechaCreacion: '2026-03-05 15:10:00' },
      }),
    );
    expect(Object.keys(json)).toEqual(['VelorPayId', 'PaymentType', 'Quantity', 'Header', 'Auditoria']);
    expect(json.Header).toMatchObject({ apimTraceId: 'aaaaa1', dateReq: '2026-03-05 15:10:00' });
    // Just two of the six members were given to make, so the full list shows that the other four
    // are written with their defaults rather than dropped.
    expect(Object.keys(json.Auditoria as object)).toEqual([
      'soDispositivo',
      'modeloDispositivo',
      'usuarioCreacion',
      'fechaCreacion',
      'latitud',
      'longitud',
    ]);
    expect(json.Quantity).toBe(100.5);
  });

  // Neighbouring records differ in case with no common pattern, such as Result and Listado in the
  // balance answer against result and listado in the movement answer. A key therefore has to be
  // changed per record, not by a rule over the module.
  it.each([
    ['the balance answer', CS.PostAmountsResponseCSRec, ['Result', 'Listado']],
    ['the movement answer', CS.PostSearchResponseCSRec, ['result', 'listado']],
    ['the bonus search', CS.PostBonusSearchResponseCSRec, ['result', 'consultaBonosTemporales']],
    ['the transaction search', CS.PostTransactionSearchResponseCSRec, ['result', 'consultaBonosTemporales']],
    ['the balance request', CS.PostAmountsRequestCSRec, ['Header', 'Body']],
    ['its body', CS.BodyCSRec, ['Saldo']],
    ['the movement request', CS.PostSearchRequestCSRec, ['Header', 'Body']],
    ['the movement body', CS.MovementBodyCSRec, ['movimiento']],
    ['the transaction request', CS.TransactionRequestCSRec, ['Header', 'Body']],
    ['the transaction answer', CS.TransactionResponseCSRec, ['result', 'data']],
    ['the bonus payload', CS.ConsultaBonosTemporalesCSRec, ['personas']],
    ['the transaction payload', CS.ConsultaBonosTemporaleCSRec, ['listado']],
    [
      'the creation reply',
      MCW.CreateBuyTransactionResponseRec,
      ['HasError', 'ErrorMessage', 'Facturacion', 'PaymeInput', 'IsNotAlignet', 'Quantity'],
    ],
    [
      'the finalisation reply',
      BL.ProcessBuyFinalizationResponseRec,
      ['HasError', 'ErrorMessage', 'DocumentNumber', 'Name'],
    ],
    [
      'the recharge reply',
      BL.ProcessRechargeResponseRec,
      ['HasError', 'ErrorMessage', 'IsUserRecharge', 'MissingData'],
    ],
    ['the billing join row', MCW.UserKorvathBillingCharges2Record, ['User', 'Korvath', 'BillingCharges2']],
    ['the envelope', BL.VPTransactionRec, ['auditoria', 'token', 'transaccion']],
  ])('%s writes %j', (_what, type, expected) => {
    // The rows carry record types of different shapes, which the cast brings to one. Comparing
    // whole arrays rejects an extra key as well as a lost or moved one.
    expect(keys(type as unknown as RecordType<Shape>)).toEqual(expected);
  });

  it('a balance bag writes FechaVigencia and nine lower-camel keys, its amount a number', () => {
    const bag = CS.ListadoItemCSRec.toJson(CS.ListadoItemCSRec.make({ MontoSaldoBolsa: 850.5 }));
    expect(Object.keys(bag)).toEqual([
      'numeroDocumentoUsuario',
      'tipoSaldoBolsa',
      'fechaModificacion',
      'codigoSaldoBolsa',
      'fechaCreacion',
      'usuarioModificacion',
      'montoSaldoBolsa',
      'ultimoNumeroMovimiento',
      'usuarioCreacion',
      'FechaVigencia',
    ]);
    expect(bag.montoSaldoBolsa).toBe(850.5);
    // Reading uses the same exact key as writing: fechaVigencia is not FechaVigencia, so the date
    // is ignored and the attribute keeps its empty default.
    expect(CS.ListadoItemCSRec.fromJson({ fechaVigencia: '2026-12-31' }).FechaVigencia).toBe('');
  });

  it('idEbs and its siblings stand in lower case at every depth', () => {
    const billing = {
      IdEbs: 'E1',
      NumeroComprobantePago: 'B001-1',
      EstadoComprobantePago: 'EMI',
      IdEbsSocio: 'S1',
    };
    const lower = {
      idEbs: 'E1',
      numeroComprobantePago: 'B001-1',
      estadoComprobantePago: 'EMI',
      idEbsSocio: 'S1',
    };
    // Facturacion is set two levels down, and make fills in the rest of the envelope around it.
    // The outer key is facturacion in the envelope but Facturacion in the finalisation request,
    // yet the four inner keys are the same in both.
    const envelope = BL.VPTransactionRec.toJson(
      BL.VPTransactionRec.make({ Transaccion: { Facturacion: billing } }),
    );
    expect((envelope.transaccion as Record<string, unknown>).facturacion).toEqual(lower);
    const finalisation = BL.ProcessBuyFinalizationRequestRec.toJson(
      BL.ProcessBuyFinalizationRequestRec.make({ Facturacion: billing }),
    );
    expect(finalisation.Facturacion).toEqual(lower);
    expect(MCW.CreateBuyTransactionResponseRec.fromJson({ Facturacion: lower }).Facturacion).toEqual(billing);
  });

  it('a person of the envelope holds addresses whose own member is also direccion', () => {
    const persona = BL.PersonaRec.toJson(
      BL.PersonaRec.make({ Direccion: [{ Direccion: 'Av. Arequipa 123', Distrito: 'Lince' }] }),
    );
    // The list and the street text inside it share one key at different depths: persona.direccion
    // is an array, and direccion of its first item is the text.
    expect((persona.direccion as Record<string, unknown>[])[0]).toMatchObject({
      direccion: 'Av. Arequipa 123',
      distrito: 'Lince',
    });
  });

  it('marks the mandatory fields the records give', () => {
    // Filters in the order of type.attributes, so the expected lists below depend on that order as
    // well as on the flags.
    const mandatory = <S extends Shape>(type: RecordType<S>) =>
      type.attributes.filter((a) => type.shape[a]!.isMandatory);
    expect(mandatory(BL.FacturacionRec)).toEqual(BL.FacturacionRec.attributes);
    expect(mandatory(BL.GetBalanceRequestRec)).toEqual(['DocumentValue', 'ConsumerId', 'Header']);
    expect(mandatory(BL.GetBalanceByTypeRequestRec)).toEqual([]);
    expect(mandatory(BL.ProcessRechargeRequestRec)).toEqual([
      'PhoneNumber',
      'Latitude',
      'Longitude',
      'Auditoria',
      'Header',
    ]);
    expect(mandatory(BL.TransaccionRec)).toEqual([
      'CodigoTransaccion',
      'MensajeTransaccion',
      'Monto',
      'Facturacion',
    ]);
    expect(mandatory(BL.PagoRec)).toEqual(['CodigoPasarela', 'Monto', 'EstadoPago']);
    expect(mandatory(BL.OperadorRec)).toEqual(['ModeloNegocio']);
    expect(mandatory(BL.PersonaRec)).toEqual(['Direccion']);
  });
});

describe('reading the card SDK answer and the creation reply', () => {
  it('reads the hour as a time of day and keeps the date, amounts and pairs as texts', () => {
    const answer = MCW.ResultPaymeRec.fromJson({
      success: true,
      messageCode: '00',
      payment: { accepted: true, date: '05/03/2026', hour: '14:05:09', brand: 'VISA' },
      features: {
        reserved: [
          { name: 'a', value: '1' },
          { name: 'b', value: '2' },
          { name: 'c', value: '3' },
        ],
        planQuotaData: { amount: '12.50', quota: '3' },
      },
    });
    expect(answer.Payment).toMatchObject({
      Accepted: true,
      Date: '05/03/2026',
      Hour: '14:05:09',
      Brand: 'VISA',
    });
    expect(answer.Features.Reserved.map((r) => r.Name)).toEqual(['a', 'b', 'c']);
    // 12.50 stays a text, so its trailing zero survives; read as a number it would become 12.5.
    expect(answer.Features.PlanQuotaData.Amount).toBe('12.50');
  });

  it('an answer without "payment" is a payment not accepted, every text empty', () => {
    const answer = MCW.ResultPaymeRec.fromJson({ success: true, message: 'ok' });
    expect(answer.Payment).toEqual(MCW.PaymentRec.make());
    expect(answer.Payment.Accepted).toBe(false);
    // An absent hour reads as midnight, so 00:00:00 alone does not tell whether an hour was sent.
    expect(answer.Payment.Hour).toBe('00:00:00');
  });

  it('a reply of only HasError and ErrorMessage leaves the rest at its defaults', () => {
    const reply = MCW.CreateBuyTransactionResponseRec.fromJson({
      HasError: true,
      ErrorMessage: 'Monto no permitido',
    });
    expect(reply).toEqual(
      MCW.CreateBuyTransactionResponseRec.make({ HasError: true, ErrorMessage: 'Monto no permitido' }),
    );
    expect(reply.IsNotAlignet).toBe(false);
    expect(reply.Facturacion.IdEbs).toBe('');
  });

  it('matches member names exactly', () => {
    // hasError is true here but under the wrong case, so HasError keeps its default false, while
    // DocumentNumber in the same reply is read.
    const reply = BL.ProcessBuyFinalizationResponseRec.fromJson({ hasError: true, DocumentNumber: 'B001-9' });
    expect(reply).toMatchObject({ HasError: false, DocumentNumber: 'B001-9' });
  });
});
