import { describe, expect, it } from 'vitest';
import { IsEnoughBalancePre } from '../../src/core/endpoints';
import { call } from '../../src/platform/remote';
import { CompanyEndpoints } from '../../src/ui/popups/company/endpoints';
import { PortabilityPlanEndpoints } from '../../src/ui/popups/plans/endpoints';
import { standInServices } from '../testing';
import { UNKNOWN_PLAN } from '../core/wallet';

const balanceChecks = [
  IsEnoughBalancePre,
  PortabilityPlanEndpoints[1].IsEnoughBalancePre,
  PortabilityPlanEndpoints[2].IsEnoughBalancePre,
];

describe('the pop-ups’ stand-in answers', () => {
  it('answers the balance check alike at its three paths, which share one token', async () => {
    expect(new Set(balanceChecks.map((e) => e.path)).size).toBe(3);
    expect(new Set(balanceChecks.map((e) => e.token)).size).toBe(1);
    const { services } = await standInServices({ signedIn: '40112233' });
    // Plan type 9 gets the refusal checked below, so the paths are compared on an error as well as
    // on type 2.
    for (const PlanTypeId of [2, 9]) {
      const answers = await Promise.all(balanceChecks.map((e) => call(services, e, { PlanTypeId })));
      expect(new Set(answers.map((a) => JSON.stringify(a))).size).toBe(1);
    }
    expect(await call(services, balanceChecks[1]!, { PlanTypeId: 9 })).toEqual({
      HasError: true,
      ErrorMessage: UNKNOWN_PLAN,
      Out: true,
    });
  });

  // Cusco is no province of Lima, so that row keeps Lima's 3 provinces and gets 0 districts.
  // Atlántida is no department, so the province Lima is not looked up elsewhere.
  it.each([
    ['', '', 0, 0],
    ['Lima', '', 3, 0],
    ['Lima', 'Cañete', 3, 6],
    ['Lima', 'Cusco', 3, 0],
    ['Atlántida', 'Lima', 0, 0],
  ])(
    'GetAddress for %j / %j: every department, %i provinces, %i districts',
    async (Department, Province, p, d) => {
      const { services } = await standInServices();
      const answer = await call(services, CompanyEndpoints[2].GetAddress, { Department, Province });
      expect([answer.Departments.length, answer.Provinces.length, answer.Districts.length]).toEqual([
        5,
        p,
        d,
      ]);
    },
  );
});
