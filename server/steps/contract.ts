import { GetMailDomains } from '../../src/steps/contract/endpoints';
import { GetRecoveryReasons } from '../../src/steps/recovery/endpoints';
import type { StandIn } from '../protocol';
import { stepsOf } from './world';

/** The mail domains offered to customers, a page at a time, and the recovery reasons of the catalogue. */
export function registerContract(standIn: StandIn): void {
  for (const endpoint of Object.values(GetMailDomains))
    standIn.handle(endpoint, ({ StartIndex, MaxRecords }, { world }) => {
      const domains = stepsOf(world).mailDomains.filter((d) => d.Is_Active);
      const page = domains.slice(Math.max(0, StartIndex), Math.max(0, StartIndex) + Math.max(0, MaxRecords));
      return { List: page.map((MailDomain) => ({ MailDomain })) };
    });
  standIn.handle(GetRecoveryReasons, (_inputs, { world }) => ({
    RecoveryReasonList: world.catalogues.recoveryReasons.map((r) => ({ Code: r.Code, Value: r.Description })),
  }));
}
