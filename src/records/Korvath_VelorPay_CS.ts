/**
 * Records of the wallet service's API. JSON keys are lower camel case unless written otherwise:
 * `Header` and `Body` of the requests, `Saldo`, `Result` and `Listado` of the balance answer and
 * `FechaVigencia` of a balance bag keep their capitals.
 */
import { dateTime, decimal, list, longInteger, rec, record, text, type RecordOf } from '../platform/records';

/** The request header that identifies the app and the device on wallet calls. */
export const HeaderCSRec = record({
  ApimTraceId: text('apimTraceId'),
  ExternalTraceId: text('externalTraceId'),
  ApplicationId: text('applicationId'),
  ServiceName: text('serviceName'),
  DeviceId: text('deviceId'),
  DeviceType: text('deviceType'),
  DeviceVersion: text('deviceVersion'),
  AppVersion: text('appVersion'),
  DeviceModel: text('deviceModel'),
  DeviceProduct: text('deviceProduct'),
  DateReq: dateTime('dateReq'),
  Authorization: text('authorization'),
  PublicKey: text('publicKey'),
});
export type HeaderCSRec = RecordOf<typeof HeaderCSRec>;

/** The result block every answer of the wallet service opens with; this module's own type. */
export const ResultCSRec = record({
  TransactionId: text('transactionId'),
  Code: text('code'),
  Description: text('description'),
  DescriptionDetail: text('descriptionDetail'),
  ResponseTimestamp: dateTime('responseTimestamp'),
});
export type ResultCSRec = RecordOf<typeof ResultCSRec>;

// Balances.

export const SaldoCSRec = record({
  NumeroDocumentoUsuario: text('numeroDocumentoUsuario'),
  TipoBolsa: text('tipoBolsa'),
});
export type SaldoCSRec = RecordOf<typeof SaldoCSRec>;

export const BodyCSRec = record({ Saldo: rec(SaldoCSRec, 'Saldo') });
export type BodyCSRec = RecordOf<typeof BodyCSRec>;

export const PostAmountsRequestCSRec = record({
  Header: rec(HeaderCSRec, 'Header'),
  Body: rec(BodyCSRec, 'Body'),
});
export type PostAmountsRequestCSRec = RecordOf<typeof PostAmountsRequestCSRec>;

/** One balance bag of the seller; its dates are texts as the service writes them. */
export const ListadoItemCSRec = record({
  NumeroDocumentoUsuario: text('numeroDocumentoUsuario'),
  TipoSaldoBolsa: text('tipoSaldoBolsa'),
  FechaModificacion: text('fechaModificacion'),
  CodigoSaldoBolsa: text('codigoSaldoBolsa'),
  FechaCreacion: text('fechaCreacion'),
  UsuarioModificacion: text('usuarioModificacion'),
  MontoSaldoBolsa: decimal('montoSaldoBolsa'),
  UltimoNumeroMovimiento: text('ultimoNumeroMovimiento'),
  UsuarioCreacion: text('usuarioCreacion'),
  FechaVigencia: text('FechaVigencia'),
});
export type ListadoItemCSRec = RecordOf<typeof ListadoItemCSRec>;

/** The balance answer: the seller's bags. */
export const PostAmountsResponseCSRec = record({
  Result: rec(ResultCSRec, 'Result'),
  Listado: list(ListadoItemCSRec, 'Listado'),
});
export type PostAmountsResponseCSRec = RecordOf<typeof PostAmountsResponseCSRec>;

// Bonus and transaction searches.

export const BonoItemCSRec = record({
  NombreBono: text('nombreBono'),
  FechaModificacion: dateTime('fechaModificacion'),
  CodigoSaldoBolsa: text('codigoSaldoBolsa'),
  NombreRegla: text('nombreRegla'),
  CodigoTransaccion: text('codigoTransaccion'),
  NumeroDocumentoSocio: text('numeroDocumentoSocio'),
  NumeroDocumentoLider: text('numeroDocumentoLider'),
  CodigoRegla: text('codigoRegla'),
  UsuarioCreacion: text('usuarioCreacion'),
  NumeroDocumentoUsuario: text('numeroDocumentoUsuario'),
  CodigoBono: text('codigoBono'),
  MontoBono: text('montoBono'),
  CodigoBonoPorAplicar: text('codigoBonoPorAplicar'),
  FechaCreacion: dateTime('fechaCreacion'),
  UsuarioModificacion: text('usuarioModificacion'),
});
export type BonoItemCSRec = RecordOf<typeof BonoItemCSRec>;

export const DireccionItemCSRec = record({
  Tipo: text('tipo'),
  CodigoPostal: text('codigoPostal'),
  Direccion: text('direccion'),
  Departamento: text('departamento'),
  Provincia: text('provincia'),
  CodigoPais: text('codigoPais'),
});
export type DireccionItemCSRec = RecordOf<typeof DireccionItemCSRec>;

export const PersonaItemCSRec = record({
  TipoDocumento: text('tipoDocumento'),
  NumeroDocumento: text('numeroDocumento'),
  NumeroTelefono: text('numeroTelefono'),
  Email: text('email'),
  Rol: text('rol'),
  Bonos: list(BonoItemCSRec, 'bonos'),
  ApellidoPaterno: text('apellidoPaterno'),
  Direccion: list(DireccionItemCSRec, 'direccion'),
  Nombres: text('nombres'),
  ApellidoMaterno: text('apellidoMaterno'),
});
export type PersonaItemCSRec = RecordOf<typeof PersonaItemCSRec>;

/** The bonus search's payload: persons with their bonuses. */
export const ConsultaBonosTemporalesCSRec = record({ Personas: list(PersonaItemCSRec, 'personas') });
export type ConsultaBonosTemporalesCSRec = RecordOf<typeof ConsultaBonosTemporalesCSRec>;

export const PostBonusSearchResponseCSRec = record({
  Result: rec(ResultCSRec, 'result'),
  ConsultaBonosTemporales: rec(ConsultaBonosTemporalesCSRec, 'consultaBonosTemporales'),
});
export type PostBonusSearchResponseCSRec = RecordOf<typeof PostBonusSearchResponseCSRec>;

export const OperacionCSRec = record({
  CodigoTipoOperacion: text('codigoTipoOperacion'),
  TipoContrato: text('tipoContrato'),
  Canal: text('canal'),
  CodigoProducto: text('codigoProducto'),
  NumeroOperacionCanal: text('numeroOperacionCanal'),
});
export type OperacionCSRec = RecordOf<typeof OperacionCSRec>;

export const PagoCSRec = record({
  CodigoMoneda: text('codigoMoneda'),
  Monto: longInteger('monto'),
  CodigoFormaPago: text('codigoFormaPago'),
});
export type PagoCSRec = RecordOf<typeof PagoCSRec>;

export const OperadorCSRec = record({
  Tipo: text('tipo'),
  Canal: text('canal'),
  Clase: text('clase'),
});
export type OperadorCSRec = RecordOf<typeof OperadorCSRec>;

/** One transaction of the transaction search; its amounts are long integers. */
export const ConsultaBonosTemporalesListadoItemCSRec = record({
  EstadoTransaccion: text('estadoTransaccion'),
  Monto: longInteger('monto'),
  Persona: list(PersonaItemCSRec, 'persona'),
  CodigoTransaccion: text('codigoTransaccion'),
  Operacion: rec(OperacionCSRec, 'operacion'),
  Pago: rec(PagoCSRec, 'pago'),
  Operador: rec(OperadorCSRec, 'operador'),
});
export type ConsultaBonosTemporalesListadoItemCSRec = RecordOf<
  typeof ConsultaBonosTemporalesListadoItemCSRec
>;

/** The transaction search's payload: one letter shorter than the bonus search's, and a list. */
export const ConsultaBonosTemporaleCSRec = record({
  Listado: list(ConsultaBonosTemporalesListadoItemCSRec, 'listado'),
});
export type ConsultaBonosTemporaleCSRec = RecordOf<typeof ConsultaBonosTemporaleCSRec>;

export const PostTransactionSearchResponseCSRec = record({
  Result: rec(ResultCSRec, 'result'),
  ConsultaBonosTemporales: rec(ConsultaBonosTemporaleCSRec, 'consultaBonosTemporales'),
});
export type PostTransactionSearchResponseCSRec = RecordOf<typeof PostTransactionSearchResponseCSRec>;

// Movements.

export const MovimientoCSRec = record({
  CodigoMovimiento: text('codigoMovimiento'),
  CodigoTransaccion: text('codigoTransaccion'),
  CodigoOperacion: text('codigoOperacion'),
  TipoOperacion: text('tipoOperacion'),
  NumeroDocumentoUsuario: text('numeroDocumentoUsuario'),
  FechaInicio: dateTime('fechaInicio'),
  FechaFin: dateTime('fechaFin'),
});
export type MovimientoCSRec = RecordOf<typeof MovimientoCSRec>;

export const MovementBodyCSRec = record({ Movimiento: rec(MovimientoCSRec, 'movimiento') });
export type MovementBodyCSRec = RecordOf<typeof MovementBodyCSRec>;

export const PostSearchRequestCSRec = record({
  Header: rec(HeaderCSRec, 'Header'),
  Body: rec(MovementBodyCSRec, 'Body'),
});
export type PostSearchRequestCSRec = RecordOf<typeof PostSearchRequestCSRec>;

/**
 * One movement of the movement report. Its fields are the columns of `LocalMovement` but the key,
 * under the same names, so a report row is stored as it comes.
 */
export const MovementListadoItemCSRec = record({
  /** Movement type code ("RECA", "TRP", "BN…", "PT…" …). */
  Type: text('tipoMovimiento'),
  DocumentValue: text('numeroDocumento'),
  /** As the service writes it. */
  Date: text('fechaMovimiento'),
  /** Signed: an outgoing transfer is negative. */
  Amount: decimal('monto'),
  HistoricAmount: decimal('montoHistorico'),
  BeneficiaryNumber: text('numeroBeneficiario'),
  BagOrigen: text('bolsaOrigen'),
});
export type MovementListadoItemCSRec = RecordOf<typeof MovementListadoItemCSRec>;

export const PostSearchResponseCSRec = record({
  Result: rec(ResultCSRec, 'result'),
  Listado: list(MovementListadoItemCSRec, 'listado'),
});
export type PostSearchResponseCSRec = RecordOf<typeof PostSearchResponseCSRec>;

// Transaction envelope: one opaque text payload under a header.

export const TransactionBodyCSRec = record({ Data: text('data') });
export type TransactionBodyCSRec = RecordOf<typeof TransactionBodyCSRec>;

export const TransactionRequestCSRec = record({
  Header: rec(HeaderCSRec, 'Header'),
  Body: rec(TransactionBodyCSRec, 'Body'),
});
export type TransactionRequestCSRec = RecordOf<typeof TransactionRequestCSRec>;

export const TransactionResponseCSRec = record({
  Result: rec(ResultCSRec, 'result'),
  Data: text('data'),
});
export type TransactionResponseCSRec = RecordOf<typeof TransactionResponseCSRec>;
