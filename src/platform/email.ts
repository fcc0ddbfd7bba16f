// The e-mail check lives with the other text rules; this name stays for the contract steps.
export { isEmailAddress } from './rules';
