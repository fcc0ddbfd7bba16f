/** The customer-identity step's logic lives in the identity core; this name stays for its hosts. */
export * from '../cores/identityCore';
export { useIdentityCore as useCustomerIdentityStep } from '../cores/identityCore';
