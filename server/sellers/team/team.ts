/**
 * The leader's team: the sellers whose leader is the signed-in seller. A non-leader's team is
 * empty; an approval or a deletion of anyone outside the caller's team is refused as an error
 * answer. A member who still holds a balance is not deleted.
 */
import { ApprovedByLeader, DeleteFullUser, GetUsers } from '../../../src/sellers/shared/endpoints';
import { formatSoles } from '../../../src/platform/values';
import { balanceOf } from '../../core/wallet';
import type { HandlerContext, StandIn } from '../../protocol';
import { RefusedInput } from '../../refused';
import type { Seller } from '../../world';
import { membersOf, teamOf } from '../shared/accounts';

export const HOLDS_BALANCE = 'No se puede eliminar a un vendedor que tiene saldo disponible';

function memberOf({ world, seller }: HandlerContext, UserId: number): Seller {
  const member = seller ? membersOf(world, seller).find((m) => m.userId === UserId) : undefined;
  if (!member) throw new RefusedInput('not a member of the caller’s team');
  return member;
}

export function registerTeam(standIn: StandIn): void {
  standIn.handle(GetUsers, ({ WithBalance }, { world, seller }) => {
    if (!seller) return {};
    const { pending } = teamOf(world);
    return {
      List: membersOf(world, seller).map((member) => ({
        UserId: member.userId,
        Username: member.document,
        Name: member.name,
        Balance: WithBalance ? formatSoles(balanceOf(world, member.document) ?? 0) : '',
        IsNotValidate: pending.has(member.userId),
      })),
    };
  });

  standIn.handle(ApprovedByLeader, ({ UserId }, context) => {
    teamOf(context.world).pending.delete(memberOf(context, UserId).userId);
  });

  standIn.handle(DeleteFullUser, ({ UserId }, context) => {
    const member = memberOf(context, UserId);
    const { world, sessions } = context;
    if ((balanceOf(world, member.document) ?? 0) > 0) return { HasError: true, ErrorMessage: HOLDS_BALANCE };
    const team = teamOf(world);
    team.deleted.add(member.userId);
    team.pending.delete(member.userId);
    member.deactivated = true;
    sessions.expireAll(member.userId);
    return {};
  });
}
