import { describe, expect, it } from 'vitest';
import { ProductType } from '../src/records/enumerations';
import { OpenDemoForeignHighValueSale } from '../src/sales/dev/devEndpoints';
import { GetDemoSeller } from '../src/ui/dev/devEndpoints';
import type { AnyEndpoint } from '../src/platform/endpoints';
import type { StandIn } from './protocol';
import { registrationDemoOf } from './sellers/registration/registration';
import { standInServices } from './testing';

async function sent(standIn: StandIn, token: string, path: string, body: string) {
  const answer = await standIn.dispatch({ path, session: token, body });
  return answer.status;
}

const endpointCall = (endpoint: AnyEndpoint, inputs: Record<string, unknown>) => ({
  path: endpoint.path,
  body: JSON.stringify({ token: endpoint.token, inputs }),
});

describe('the development endpoints and demo switches', () => {
  it.each([
    [
      'OpenDemoForeignHighValueSale',
      endpointCall(OpenDemoForeignHighValueSale, { ProductTypeId: ProductType.SalePostPaid }),
    ],
    ['GetDemoSeller', endpointCall(GetDemoSeller, {})],
    ['the registration switch', { path: 'demo/registration', body: JSON.stringify({ foreignOpen: false }) }],
  ])('%s answers only a stand-in started with the development setting', async (_name, request) => {
    const answered = async (development: boolean) => {
      const { standIn, services } = await standInServices({ settings: { development } });
      const status = await sent(standIn, services.session.token!, request.path, request.body);
      return { status, foreignOpen: registrationDemoOf(standIn.world).foreignOpen };
    };
    // The switch's row asks for foreignOpen false, so finding it still true shows the refused
    // request changed nothing.
    expect(await answered(false)).toEqual({ status: 404, foreignOpen: true });
    expect((await answered(true)).status).toBe(200);
  });
});
