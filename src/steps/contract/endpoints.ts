/** The mail domains offered to customers: one server query under each block's own path. */
import { serverQuery } from '../../platform/endpoints';
import { rec, record } from '../../platform/records';
import { MailDomainRec } from '../../records/Korvath_MD_CS';

/** A row of the mail-domain table. */
export const MailDomainRow = record({ MailDomain: rec(MailDomainRec) });

/**
 * The flow under which each block's query is sent; the key itself goes out as `element`, so
 * renaming a key changes the request.
 */
export const MAIL_DOMAIN_BLOCKS = {
  ContractAcceptancePrepaid: 'Transaction',
  ContractAcceptancePrepaidE2: 'TransactionE2',
  ContractAcceptancePostpaid: 'Transaction',
  ContractAcceptancePostpaidE2: 'TransactionE2',
  RecoveryAcceptance: 'Transaction',
} as const;
export type MailDomainBlock = keyof typeof MAIL_DOMAIN_BLOCKS;

/**
 * Builds one block's query: `ContractAcceptancePrepaidE2` gives flow `TransactionE2` with that
 * same name as element.
 */
const mailDomains = (element: MailDomainBlock) =>
  serverQuery({
    module: 'Korvath_Common_MCW',
    flow: MAIL_DOMAIN_BLOCKS[element],
    element,
    name: 'GetMailDomains',
    row: MailDomainRow,
  });

/**
 * `Object.fromEntries` loses the key names, so the cast restores them; it holds because both come
 * from `MAIL_DOMAIN_BLOCKS`.
 */
export const GetMailDomains = Object.fromEntries(
  Object.keys(MAIL_DOMAIN_BLOCKS).map((block) => [block, mailDomains(block as MailDomainBlock)]),
) as { readonly [B in MailDomainBlock]: ReturnType<typeof mailDomains> };
