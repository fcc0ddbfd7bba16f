/** What the contract steps tell the seller about the customer's address; the rule is the contract core's. */
export const DOMAIN_MISSING = 'Selecciona el dominio del correo del cliente.';
export const BAD_EMAIL = 'El correo del cliente no es válido.';
