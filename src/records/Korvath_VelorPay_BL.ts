/**
 * Records of the wallet's business module: the purchase by card, recharges, balance queries and
 * bags, receipt payments, balance requests, and the transaction document. JSON names equal the
 * field names unless given; the audit block and the transaction document write every member with
 * a lower-case first letter, at every depth.
 */
import {
  boolean,
  dateTime,
  decimal,
  integer,
  list,
  longInteger,
  rec,
  record,
  text,
  type RecordOf,
} from '../platform/records';
import { HeaderCSRec, PostAmountsResponseCSRec } from './Korvath_VelorPay_CS';

// Shared blocks.

/** Audit data of a request: the device, the user and the place. */
export const AuditoriaRec = record({
  SoDispositivo: text('soDispositivo'),
  ModeloDispositivo: text('modeloDispositivo'),
  UsuarioCreacion: text('usuarioCreacion'),
  FechaCreacion: dateTime('fechaCreacion'),
  Latitud: text('latitud'),
  Longitud: text('longitud'),
});
export type AuditoriaRec = RecordOf<typeof AuditoriaRec>;

/** The billing of a card purchase: the billing system's ids and the payment voucher. */
export const FacturacionRec = record({
  IdEbs: text('idEbs').mandatory(),
  NumeroComprobantePago: text('numeroComprobantePago').mandatory(),
  EstadoComprobantePago: text('estadoComprobantePago').mandatory(),
  IdEbsSocio: text('idEbsSocio').mandatory(),
});
export type FacturacionRec = RecordOf<typeof FacturacionRec>;

// Purchase of balance by card: creation and finalisation.

export const ProcessBuyCreationRequestRec = record({
  VelorPayId: longInteger(),
  PaymentType: integer(),
  Quantity: decimal(),
  Header: rec(HeaderCSRec),
  Auditoria: rec(AuditoriaRec),
});
export type ProcessBuyCreationRequestRec = RecordOf<typeof ProcessBuyCreationRequestRec>;

export const ProcessBuyCreationResponseRec = record({
  HasError: boolean(),
  ErrorMessage: text(),
  Facturacion: rec(FacturacionRec),
});
export type ProcessBuyCreationResponseRec = RecordOf<typeof ProcessBuyCreationResponseRec>;

export const ProcessBuyFinalizationRequestRec = record({
  VelorPayId: longInteger(),
  Facturacion: rec(FacturacionRec),
  Header: rec(HeaderCSRec),
  Auditoria: rec(AuditoriaRec),
});
export type ProcessBuyFinalizationRequestRec = RecordOf<typeof ProcessBuyFinalizationRequestRec>;

export const ProcessBuyFinalizationResponseRec = record({
  HasError: boolean(),
  ErrorMessage: text(),
  DocumentNumber: text(),
  Name: text(),
});
export type ProcessBuyFinalizationResponseRec = RecordOf<typeof ProcessBuyFinalizationResponseRec>;

// Recharge of a phone line; the recharge steps send separate inputs instead.

export const ProcessRechargeRequestRec = record({
  RechargeId: longInteger(),
  UserId: integer(),
  Amount: decimal(),
  PhoneNumber: text().mandatory(),
  Latitude: text().mandatory(),
  Longitude: text().mandatory(),
  Auditoria: rec(AuditoriaRec).mandatory(),
  Header: rec(HeaderCSRec).mandatory(),
});
export type ProcessRechargeRequestRec = RecordOf<typeof ProcessRechargeRequestRec>;

/** Its flag is `MissingData`; the recharge endpoint's output is `MissingDat`. */
export const ProcessRechargeResponseRec = record({
  HasError: boolean(),
  ErrorMessage: text(),
  IsUserRecharge: boolean(),
  MissingData: boolean(),
});
export type ProcessRechargeResponseRec = RecordOf<typeof ProcessRechargeResponseRec>;

// Balance queries and bags.

export const GetBalanceRequestRec = record({
  DocumentValue: text().mandatory(),
  ConsumerId: text().mandatory(),
  Header: rec(HeaderCSRec).mandatory(),
});
export type GetBalanceRequestRec = RecordOf<typeof GetBalanceRequestRec>;

export const GetBalanceByTypeRequestRec = record({
  DocumentValue: text(),
  ConsumerId: text(),
  TypeBalance: text(),
  Header: rec(HeaderCSRec),
});
export type GetBalanceByTypeRequestRec = RecordOf<typeof GetBalanceByTypeRequestRec>;

export const GetBalanceResponseRec = record({
  Response: rec(PostAmountsResponseCSRec),
  ErrorMessage: text(),
  HasError: boolean(),
});
export type GetBalanceResponseRec = RecordOf<typeof GetBalanceResponseRec>;

/** One balance bag of the seller; `Value` is the amount as text, read as a decimal to compare. */
export const BagStructureRec = record({
  Code: text(),
  Type: text(),
  Value: text(),
});
export type BagStructureRec = RecordOf<typeof BagStructureRec>;

// Payment of a customer's receipts.

export const PaymentReceiptsStep1RequestRec = record({
  ConsumerId: text(),
  TransactionId: text(),
  Number: text(),
  BillingChargeId: longInteger(),
  UserId: integer(),
  Auditoria: rec(AuditoriaRec),
  Header: rec(HeaderCSRec),
});
export type PaymentReceiptsStep1RequestRec = RecordOf<typeof PaymentReceiptsStep1RequestRec>;

export const PaymentReceiptsStep1ResponseRec = record({
  HasError: boolean(),
  ErrorMessage: text(),
});
export type PaymentReceiptsStep1ResponseRec = RecordOf<typeof PaymentReceiptsStep1ResponseRec>;

export const PaymentReceiptsStep2RequestRec = record({
  DocumentValue: text(),
  ConsumerId: text(),
  Amount: decimal(),
  TransactionId: text(),
  IntegrationId: text(),
  VelorPayCode: text(),
  ClientDocumentValue: text(),
  MSISDN: text(),
  UserId: integer(),
  BillingChargeId: longInteger(),
  Longitude: text(),
  Latitude: text(),
  Auditoria: rec(AuditoriaRec),
  Header: rec(HeaderCSRec),
});
export type PaymentReceiptsStep2RequestRec = RecordOf<typeof PaymentReceiptsStep2RequestRec>;

export const PaymentReceiptsStep2ResponseRec = record({
  HasError: boolean(),
  ErrorMessage: text(),
  OperatorId: text(),
});
export type PaymentReceiptsStep2ResponseRec = RecordOf<typeof PaymentReceiptsStep2ResponseRec>;

/** One receipt; every field is text as the server sends it. */
export const BillPaymentItemRec = record({
  EndDate: text(),
  StartDate: text(),
  Code: text(),
  Amount: text(),
});
export type BillPaymentItemRec = RecordOf<typeof BillPaymentItemRec>;

export const BillPaymentRec = record({ Documents: list(BillPaymentItemRec) });
export type BillPaymentRec = RecordOf<typeof BillPaymentRec>;

// Balance requests between sellers.

/** One pending balance request; `Amount` is text. */
export const RequestNotificationRec = record({
  NotificationId: longInteger(),
  DocumentValue: text(),
  Amount: text(),
  VelorPayId: longInteger(),
  UserId: integer(),
  Name: text(),
  NotificationStateId: integer(),
});
export type RequestNotificationRec = RecordOf<typeof RequestNotificationRec>;

// Summaries.

export const VelorPayTransactionRec = record({
  ProductTypeLabel: text(),
  Date: text(),
  Points: text(),
});
export type VelorPayTransactionRec = RecordOf<typeof VelorPayTransactionRec>;

export const VelorNumberRec = record({
  DocumentValue: text(),
  Name: text(),
});
export type VelorNumberRec = RecordOf<typeof VelorNumberRec>;

// The transaction document, exchanged by the server alone.

export const OperacionRec = record({
  CodigoTipoOperacion: text('codigoTipoOperacion'),
  CodigoProducto: text('codigoProducto'),
  CodigoPlan: text('codigoPlan'),
  TipoContrato: text('tipoContrato'),
  Canal: text('canal'),
  NumeroOperacionCanal: text('numeroOperacionCanal'),
  CodigoPlanOriginal: text('codigoPlanOriginal'),
});
export type OperacionRec = RecordOf<typeof OperacionRec>;

export const PagoRec = record({
  CodigoPasarela: text('codigoPasarela').mandatory(),
  CodigoFormaPago: integer('codigoFormaPago'),
  Monto: decimal('monto').mandatory(),
  CodigoMoneda: text('codigoMoneda'),
  EstadoPago: text('estadoPago').mandatory(),
  FechaPago: dateTime('fechaPago'),
  MensajePasarela: text('mensajePasarela'),
  PorcentajeDescuento: integer('porcentajeDescuento'),
  Banco: text('banco'),
  NumMovBancario: text('numMovBancario'),
});
export type PagoRec = RecordOf<typeof PagoRec>;

export const OperadorRec = record({
  Tipo: text('tipo'),
  Clase: text('clase'),
  Clasificacion: text('clasificacion'),
  Canal: text('canal'),
  ModeloNegocio: text('modeloNegocio').mandatory(),
});
export type OperadorRec = RecordOf<typeof OperadorRec>;

export const DireccionRec = record({
  Tipo: text('tipo'),
  Direccion: text('direccion'),
  Departamento: text('departamento'),
  Provincia: text('provincia'),
  Distrito: text('distrito'),
  CodigoPais: text('codigoPais'),
  CodigoPostal: text('codigoPostal'),
});
export type DireccionRec = RecordOf<typeof DireccionRec>;

/** A person or company of a transaction; its address list and each address share the name. */
export const PersonaRec = record({
  Nombres: text('nombres'),
  ApellidoPaterno: text('apellidoPaterno'),
  ApellidoMaterno: text('apellidoMaterno'),
  RazonSocial: text('razonSocial'),
  TipoPersona: text('tipoPersona'),
  TipoDocumento: text('tipoDocumento'),
  NumeroDocumento: text('numeroDocumento'),
  NumeroTelefono: text('numeroTelefono'),
  Email: text('email'),
  Rol: text('rol'),
  Direccion: list(DireccionRec, 'direccion').mandatory(),
});
export type PersonaRec = RecordOf<typeof PersonaRec>;

export const TokenRec = record({
  DireccionEnvio: text('direccionEnvio'),
  TipoEnvio: text('tipoEnvio'),
  CodigoToken: text('codigoToken'),
});
export type TokenRec = RecordOf<typeof TokenRec>;

/** `EsTransaccionPadre` is a text, not a Boolean. */
export const TransaccionRec = record({
  CodigoTransaccion: text('codigoTransaccion').mandatory(),
  CodigoTransaccionPadre: text('codigoTransaccionPadre'),
  EsTransaccionPadre: text('esTransaccionPadre'),
  EstadoTransaccion: text('estadoTransaccion'),
  MensajeTransaccion: text('mensajeTransaccion').mandatory(),
  Monto: decimal('monto').mandatory(),
  Operacion: rec(OperacionRec, 'operacion'),
  Pago: rec(PagoRec, 'pago'),
  Facturacion: rec(FacturacionRec, 'facturacion').mandatory(),
  Operador: rec(OperadorRec, 'operador'),
  Persona: list(PersonaRec, 'persona'),
  Aprobador: text('aprobador'),
  Nota: text('nota'),
});
export type TransaccionRec = RecordOf<typeof TransaccionRec>;

/** The envelope of one wallet transaction. */
export const VPTransactionRec = record({
  Auditoria: rec(AuditoriaRec, 'auditoria'),
  Token: rec(TokenRec, 'token'),
  Transaccion: rec(TransaccionRec, 'transaccion'),
});
export type VPTransactionRec = RecordOf<typeof VPTransactionRec>;

export const VelorPayResponseRec = record({
  CodigoTransaccion: text('codigoTransaccion'),
  EstadoTransaccion: text('estadoTransaccion'),
  MensajeTransaccion: text('mensajeTransaccion'),
});
export type VelorPayResponseRec = RecordOf<typeof VelorPayResponseRec>;
