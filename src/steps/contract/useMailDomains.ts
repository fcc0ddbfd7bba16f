import { computed } from 'vue';
import { useServerQuery } from '../../platform/loads';
import { query } from '../../platform/remote';
import type { Services } from '../../platform/services/types';
import { GetMailDomains, MailDomainRow, type MailDomainBlock } from './endpoints';

/** The most domains a drop-down offers. */
export const MAIL_DOMAIN_ROWS = 50;

/**
 * The domains of a block's drop-down, loaded once when shown. A domain is shown and reported as
 * the server writes it: the host appends it directly to the local part.
 */
export function useMailDomains(
  services: Services,
  block: MailDomainBlock,
  onAfterFetch?: () => void | Promise<void>,
) {
  const load = useServerQuery((page) => query(services, GetMailDomains[block], page), {
    maxRows: MAIL_DOMAIN_ROWS,
    emptyRow: () => MailDomainRow.make(),
    onAfterFetch,
  });
  const Domains = computed(() =>
    load.data.value.map((row) => row.MailDomain.Domain).filter((domain) => domain !== ''),
  );
  return { GetMailDomains: load, Domains };
}
