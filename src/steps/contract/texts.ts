/** The consents a customer gives at the contract step, and the prepaid terms. */
export const CONSENT = {
  contract: 'Acepto el contrato y las condiciones del servicio.',
  data: 'Autorizo el tratamiento de mis datos personales con fines comerciales.',
  email: 'Acepto el envío del contrato por correo electrónico y la afiliación al recibo digital.',
  portability: 'Acepto las condiciones de la portabilidad de mi número.',
} as const;

/** The consents in the order of each generation's check boxes 1 to 4. */
export const CONSENT_ORDER = {
  1: [CONSENT.contract, CONSENT.data, CONSENT.email, CONSENT.portability],
  2: [CONSENT.contract, CONSENT.email, CONSENT.data, CONSENT.portability],
} as const;

const TERMS_RECHARGE = [
  'El plan prepago no tiene facturación: se usa recargando saldo en cualquier punto de venta.',
  'El monto recargado se descuenta automáticamente para comprar los paquetes vigentes de la tarifa.',
  'Una recarga que no coincide con el precio de ningún paquete compra el paquete de precio más cercano.',
  'Un monto que no alcanza para ningún paquete se acumula con el saldo hasta que una recarga permita una compra.',
  'El saldo que queda después de una compra se acumula hasta la siguiente recarga.',
];

const TERMS_VELOR_PREPAGO = [
  TERMS_RECHARGE[0]!,
  'El plan "Velor Prepago" descuenta el saldo automáticamente solo en la primera recarga después de activar la línea, en una venta regular como en una portabilidad, y entrega de inmediato los beneficios del paquete.',
  'Luego el cliente compra paquetes recargando con tarjetas prepago o con las recargas del operador, y puede recibir bonos por recarga.',
];

/** The prepaid terms: the "Velor Prepago" plan has its own, every other prepaid plan the general ones. */
export function prepaidTerms(PlanTariffName: string): readonly string[] {
  return /velor prepago/i.test(PlanTariffName) ? TERMS_VELOR_PREPAGO : TERMS_RECHARGE;
}

/**
 * A plan's benefits text is "price|minutes|SMS|data", a prepaid plan's with its international SMS
 * after them. The postpaid contracts show the first four parts; missing parts stay empty, further
 * parts are ignored.
 */
export function postpaidValues(parts: readonly string[]) {
  return {
    CostoMensual: parts[0] ?? '',
    MinTD: parts[1] ?? '',
    SmsTD: parts[2] ?? '',
    Datos: parts[3] ?? '',
  };
}

/** The prepaid contracts' table of the same text: minutes, SMS, international SMS and data. */
export function prepaidValues(parts: readonly string[]) {
  const part = (n: number) => (parts[n] ?? '').trim();
  return { MIN_TD: part(1), SMS_TD: part(2), SMS_INT: part(4), Internet: part(3) };
}
