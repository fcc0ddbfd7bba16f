import { describe, expect, it } from 'vitest';
import { answer } from '../../../server/inProcess';
import { standInServices } from '../../../server/testing';
import { ServerFailure } from '../../platform/failures';
import { GetSiteProperty_EnableLogs } from './endpoints';
import { GeneralLog } from './generalLog';

describe('GeneralLog', () => {
  // The number is how many setting requests are expected. Offline it is 0 although the setting is
  // on, which proves that the connection is checked before anything is sent.
  it.each([
    ['online with EnableLogs on', true, true, 1, ['Notificación abierta']],
    ['online with EnableLogs off', true, false, 1, []],
    ['offline', false, true, 0, []],
  ])('%s', async (_case, online, enableLogs, calls, logged) => {
    const { services, transport } = await standInServices({
      answers: [answer(GetSiteProperty_EnableLogs, { Value: enableLogs })],
    });
    if (!online) services.network.goOffline();
    await GeneralLog(services, 'Notificación abierta');
    expect(transport.inputsSent(GetSiteProperty_EnableLogs)).toHaveLength(calls);
    expect(services.serverLog.lines).toEqual(
      logged.map((message) => ({ message, moduleName: 'PushMobile' })),
    );
    expect(services.toasts.shown).toEqual([]);
  });

  it('reads the stand-in setting before sign-in too', async () => {
    const { services } = await standInServices({ signedIn: false });
    await GeneralLog(services, 'antes de ingresar');
    expect(services.serverLog.lines).toEqual([{ message: 'antes de ingresar', moduleName: 'PushMobile' }]);
  });

  it('a communication failure writes only the trace entry', async () => {
    const { services, transport } = await standInServices();
    // The await in this test must resolve: a rejection would fail it, so it also proves that the
    // failure goes no further.
    transport.fault(GetSiteProperty_EnableLogs, { unreachable: true });
    await GeneralLog(services, 'mensaje');
    expect(services.trace.entries.map((e) => [e.kind, e.name, e.failure])).toEqual([
      ['trace', 'GeneralLog.GeneralLog', 'CommunicationFailure'],
    ]);
    expect(services.serverLog.lines).toEqual([]);
    expect(services.toasts.shown).toEqual([]);
  });

  it('any other failure is traced and passed on', async () => {
    const { services, transport } = await standInServices();
    transport.fault(GetSiteProperty_EnableLogs, { error: 'ServerError' });
    await expect(GeneralLog(services, 'mensaje')).rejects.toBeInstanceOf(ServerFailure);
    // Passing the failure on does not replace tracing it: exactly one entry is expected besides
    // the rejection.
    expect(services.trace.entries.map((e) => e.name)).toEqual(['GeneralLog.GeneralLog']);
    expect(services.serverLog.lines).toEqual([]);
  });
});
