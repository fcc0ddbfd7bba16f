/**
 * A plan's tariff text cut into the parts a plan view shows one by one: the minutes to every
 * destination, the internet allowance and the SMS allowance. A part the text does not have is
 * `undefined`, which is not an empty text.
 */

function parts(value: string): string[] {
  // Only the first " y " joins two parts; every ", " separates two.
  return value.replace(' y ', ', ').split(', ');
}

/** The minutes to every destination: the first part, without its first " Todo Destino". */
export function getTdValue(value: string): string {
  return (parts(value)[0] ?? '').replace(' Todo Destino', '');
}

export function getInternetValue(value: string): string | undefined {
  return parts(value)[1];
}

export function getSMSValue(value: string): string | undefined {
  return parts(value)[2];
}

/** A fixed filler for a column the tariff has no value for. */
export function getDravikValue(_value: string): string {
  return '--';
}
