import { describe, expect, it } from 'vitest';
import { answer, type Fault } from '../../server/inProcess';
import { standInServices } from '../../server/testing';
import { demoFingerprint, demoSignIn } from '../../server/demo';
import { dataAction, elementAction, moduleAction, serverQuery } from './endpoints';
import {
  CommunicationFailure,
  Failure,
  ServerFailure,
  SessionExpired,
  SessionSuperseded,
  UserFailure,
  traceTextOf,
} from './failures';
import { boolean, dateTime, integer, list, longInteger, rec, record, text } from './records';
import { call, openSession, query } from './remote';

// The same declaration as the common module's, so the stand-in's own handler answers it.
const GetPSTDateTime = moduleAction({
  module: 'Korvath_Common_MCW',
  name: 'GetPSTDateTime',
  outputs: { DateTime: dateTime() },
});
/**
 * One attribute is renamed in JSON and the other is not, so a mix-up between attribute names and
 * JSON keys shows up inside nested records as well.
 */
const Header = record({ Channel: text('channel'), Amount: integer() });
/**
 * The input `Header` travels as `header`, while the output of the same name keeps its capital, so
 * the two directions use different keys for the same record type.
 */
const Step = elementAction({
  module: 'Korvath_Sales_MCW',
  flow: 'Transaction',
  element: 'SalesPrepaidStep1_Document',
  name: 'SaveDocument',
  inputs: {
    TransactionID: longInteger(),
    data: text(),
    IsAdvertisment: boolean(),
    Header: rec(Header, 'header'),
  },
  outputs: {
    HasError: boolean(),
    ErrorMessage: text(),
    TransactionId: longInteger(),
    At: dateTime(),
    Header: rec(Header),
    Items: list(Header),
  },
});
/**
 * The text in `data` is distinctive so that the failure cases can search messages and traces for
 * it; some faulty answers carry the same text.
 */
const stepInputs = {
  TransactionID: 77,
  data: 'secreto-4455',
  IsAdvertisment: true,
  Header: { Channel: 'DEALER', Amount: 3 },
};

/** Settles a promise into a readable state, so a test can look at it while time is stopped. */
function watch<T>(promise: Promise<T>) {
  // This object is changed in place once the promise settles, so the caller can keep it and read
  // it again after each clock step.
  const state: { done: boolean; value?: T; error?: unknown } = { done: false };
  // Passing both handlers also marks a rejection as handled, so a call that fails while the clock
  // is being advanced does not surface as an unhandled rejection.
  promise.then(
    (value) => Object.assign(state, { done: true, value }),
    (error: unknown) => Object.assign(state, { done: true, error }),
  );
  return state;
}

describe('call', () => {
  it('sends every input under its exact JSON name, the token in the body and the session apart', async () => {
    const { services, transport } = await standInServices({ answers: [answer(Step, { TransactionId: 9 })] });
    const out = await call(services, Step, stepInputs);
    expect(out.TransactionId).toBe(9);
    const [sent] = transport.sent;
    expect(sent?.path).toBe(Step.path);
    // The session token is recorded beside the body. The `token` inside the body is the endpoint's
    // own, a different value.
    expect(sent?.session).toBe(services.session.token);
    expect(sent?.body).toEqual({
      token: Step.token,
      inputs: {
        TransactionID: 77,
        data: 'secreto-4455',
        IsAdvertisment: true,
        header: { channel: 'DEALER', Amount: 3 },
      },
    });
    // The comparison above does not look at key order, so the declared order of the inputs is
    // checked separately.
    expect(Object.keys((sent?.body as { inputs: object }).inputs)).toEqual([
      'TransactionID',
      'data',
      'IsAdvertisment',
      'header',
    ]);
  });

  it('hands the handler its inputs decoded', async () => {
    // The handler reads `Header.Channel`, not `header.channel`: it sees attribute names because
    // the JSON has already been decoded by then.
    const { services } = await standInServices({
      answers: [
        answer(Step, (inputs) => ({ ErrorMessage: `${inputs.Header.Channel}/${inputs.TransactionID}` })),
      ],
    });
    expect((await call(services, Step, stepInputs)).ErrorMessage).toBe('DEALER/77');
  });

  it('leaves an output the answer lacks at its default', async () => {
    const { services, transport } = await standInServices();
    // A raw body bypasses the typed answer, which makes it possible to leave outputs out. The
    // absent ones take their type's default, down to the attributes of the nested `Header`.
    transport.fault(Step, { raw: { status: 200, body: '{"outputs":{"ErrorMessage":"Sin saldo"}}' } });
    expect(await call(services, Step, stepInputs)).toEqual({
      HasError: false,
      ErrorMessage: 'Sin saldo',
      TransactionId: 0,
      At: '1900-01-01 00:00:00',
      Header: { Channel: '', Amount: 0 },
      Items: [],
    });
  });

  // Each row pairs a fault with the failure class it must become. 9007199254740993 is 2 ** 53 + 1;
  // JSON parsing turns it into 9007199254740992, which is still past the safe limit and so is
  // refused. The `never[]` parameters let constructors with different arguments share one column.
  it.each<[string, Fault, new (...args: never[]) => Failure]>([
    [
      'an ill-typed output',
      { raw: { status: 200, body: '{"outputs":{"HasError":"secreto-4455"}}' } },
      ServerFailure,
    ],
    [
      'an unsafe LongInteger',
      { raw: { status: 200, body: '{"outputs":{"TransactionId":9007199254740993}}' } },
      ServerFailure,
    ],
    [
      'a nested ill-typed attribute',
      { raw: { status: 200, body: '{"outputs":{"Items":[{"Amount":1.5}]}}' } },
      ServerFailure,
    ],
    ['an answer that is not JSON', { malformed: true }, ServerFailure],
    ['an answer without outputs', { raw: { status: 200, body: '["secreto-4455"]' } }, ServerFailure],
    [
      'an error status without a body',
      { raw: { status: 502, body: '<html>secreto-4455</html>' } },
      ServerFailure,
    ],
    ['a server error', { error: 'ServerError' }, ServerFailure],
    ['an unknown token', { error: 'UnknownToken' }, ServerFailure],
    ['an expired session', { error: 'SessionExpired' }, SessionExpired],
    ['no session', { error: 'NoSession' }, SessionExpired],
    ['a superseded session', { error: 'SessionSuperseded' }, SessionSuperseded],
    ['a network that is down', { unreachable: true }, CommunicationFailure],
  ])('fails on %s, once, without the inputs or the answer in its message', async (_what, fault, kind) => {
    const { services, transport } = await standInServices();
    transport.fault(Step, fault);
    // Catching turns the rejection into a value to inspect. Should the call succeed, `error` would
    // hold the outputs and the class check would fail.
    const error = await call(services, Step, stepInputs).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    // `instanceof` also accepts subclasses, so the rows expecting a general server failure must
    // rule out an expired session explicitly.
    if (kind === ServerFailure) expect(error).not.toBeInstanceOf(SessionExpired);
    expect((error as Error).message).not.toContain('secreto-4455');
    // Readable for a seller; the endpoint and the status are for the trace.
    expect((error as Error).message).not.toMatch(/SaveDocument|HTTP|\d{3}/);
    // The trace may name the endpoint, which the message may not, but the inputs and the answer
    // stay out of both.
    expect(traceTextOf(error)).toContain('SaveDocument');
    expect(traceTextOf(error)).not.toContain('secreto-4455');
    // One request sent means that a failure is not retried, which matters for an action that saves
    // something.
    expect(transport.sent).toHaveLength(1);
  });

  // These names exist on every plain object through its prototype. Looking a kind up by bare
  // indexing would find an inherited member instead of nothing, so only a table's own entries may
  // count.
  it.each(['constructor', '__proto__', 'toString'])(
    'reads an error kind "%s", which no table of kinds holds, as a plain server error',
    async (kind) => {
      const { services, transport } = await standInServices();
      const body = JSON.stringify({ error: { kind, message: 'x' } });
      transport.fault(Step, { raw: { status: 500, body } });
      const error = await call(services, Step, stepInputs).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ServerFailure);
      expect((error as Error).message).toBe('Error del servidor');
    },
  );

  it('waits the owning module’s time-out on the services clock, then gives up', async () => {
    const { services, transport } = await standInServices();
    transport.fault(GetPSTDateTime, { noAnswer: true });
    // A wallet action asking the common module still waits the common module's 200 s.
    const pending = watch(call(services, GetPSTDateTime));
    // 199 s passes with the call still open, and one more second reaches exactly 200 s, where it
    // gives up.
    await services.clock.advance(199_000);
    expect(pending.done).toBe(false);
    await services.clock.advance(1_000);
    expect(pending.error).toBeInstanceOf(CommunicationFailure);
    // Nothing may stay scheduled on the clock once the call has failed.
    expect(services.clock.pending).toBe(0);
    expect(transport.sent).toHaveLength(1);
  });

  it('waits an endpoint’s own time-out instead of its module’s', async () => {
    // The 60 s given here must win over the 200 s of the module it belongs to.
    const Questions = dataAction({
      module: 'Korvath_Common_MCW',
      flow: 'Bio',
      element: 'NoBiometrics',
      name: 'GetQuestionsAndAnswers',
      outputs: { Count: integer() },
      timeoutSeconds: 60,
    });
    const { services, transport } = await standInServices();
    // The delay of 61 s lies past the endpoint's limit but well within the module's, so the call
    // would succeed if the module's limit were used.
    transport.answer(Questions, { Count: 3 }).fault(Questions, { delayMs: 61_000 });
    const pending = watch(call(services, Questions));
    // 59,999 ms leaves the call open and the next millisecond makes 60,000, which fixes the
    // boundary exactly.
    await services.clock.advance(59_999);
    expect(pending.done).toBe(false);
    await services.clock.advance(1);
    expect(pending.error).toBeInstanceOf(CommunicationFailure);
  });

  it('answers a slow server within the time-out', async () => {
    const { services, transport } = await standInServices();
    // The answer comes at 199 s, one second before the limit, and must still be delivered.
    transport
      .answer(GetPSTDateTime, { DateTime: '2026-12-26 10:00:00' })
      .fault(GetPSTDateTime, { delayMs: 199_000 });
    const pending = watch(call(services, GetPSTDateTime));
    await services.clock.advance(199_000);
    expect(pending.value).toEqual({ DateTime: '2026-12-26 10:00:00' });
  });

  it('fails as a communication failure when the caller aborts', async () => {
    const { services, transport } = await standInServices();
    transport.fault(GetPSTDateTime, { noAnswer: true });
    const controller = new AbortController();
    // The options come after the inputs, so an endpoint without inputs is given an empty object to
    // reach them.
    const pending = watch(call(services, GetPSTDateTime, {}, { signal: controller.signal }));
    await services.clock.advance(1_000);
    controller.abort();
    // Advancing by zero gives the pending promise callbacks a chance to run without moving time.
    // Only one second has passed, so the failure comes from the abort and not from the time-out.
    await services.clock.advance(0);
    expect(pending.error).toBeInstanceOf(CommunicationFailure);
  });

  // Plain HTTP is accepted only for loopback hosts: localhost, the IPv6 loopback and the 127
  // block, not just its first address. A private network address does not qualify, nor does a
  // longer host name that merely begins with a loopback one, so matching by prefix would be wrong.
  it.each([
    ['http://example.com/', false],
    ['http://10.0.0.5:8080/', false],
    ['http://127.0.0.1.example.com/', false],
    ['http://localhost.example.com/', false],
    ['ftp://127.0.0.1/', false],
    ['not an address', false],
    ['https://ventas.example.com/', true],
    ['http://127.0.0.1:8080/', true],
    ['http://127.4.5.6/', true],
    ['http://localhost:5173/', true],
    ['http://[::1]:8080/', true],
  ])('with the server at %s sends: %s', async (serverUrl, allowed) => {
    const { services, transport } = await standInServices({ services: { serverUrl } });
    const result = await call(services, GetPSTDateTime).catch((e: unknown) => e);
    // The refusal must come before anything is sent, so the transport has recorded no request at
    // all.
    expect(transport.sent.length).toBe(allowed ? 1 : 0);
    if (!allowed) expect(result).toBeInstanceOf(CommunicationFailure);
  });
});

describe('query', () => {
  it('sends the paging inputs and answers the rows', async () => {
    const Row = record({ Id: longInteger(), Name: text() });
    const Sales = serverQuery({
      module: 'Korvath_Reports_MCW',
      flow: 'MainFlowE2',
      element: 'Sales',
      name: 'GetSales',
      inputs: { Document: text() },
      row: Row,
    });
    const rows = Array.from({ length: 10 }, (_, i) => ({ Id: i, Name: `Venta ${i}` }));
    // The handler cuts the requested page and then keeps its rows only if `Document` is not empty,
    // so getting rows back also proves that the endpoint's own input arrived.
    const { services, transport } = await standInServices({
      answers: [
        answer(Sales, (inputs) => ({
          List: rows
            .slice(inputs.StartIndex, inputs.StartIndex + inputs.MaxRecords)
            .filter(() => inputs.Document),
        })),
      ],
    });
    // Starting at index 4 with at most 3 rows gives the rows with Ids 4, 5 and 6.
    expect(await query(services, Sales, { maxRows: 3, startIndex: 4 }, { Document: '44556677' })).toEqual(
      rows.slice(4, 7),
    );
    // The caller's `maxRows` and `startIndex` travel as `MaxRecords` and `StartIndex`, alongside
    // the declared inputs.
    expect(transport.inputsSent(Sales)).toEqual([{ MaxRecords: 3, StartIndex: 4, Document: '44556677' }]);
  });
});

describe('openSession', () => {
  const demo = demoSignIn();
  it.each([
    ['the right password', { password: demo.password }, true],
    ['a wrong password', { password: 'otra' }, false],
  ])('with %s', async (_what, secret, ok) => {
    const { services } = await standInServices({ signedIn: false });
    const opened = openSession(services, { document: demo.user, deviceId: 'phone-1', ...secret } as never);
    if (ok) {
      const session = await opened;
      expect(session.userId).toBe(101);
      // The test stores the new token in the services itself, so the call that follows is made
      // under the session just opened and shows that the server accepts it.
      await services.session.set(session.token, session.userId);
      expect(await call(services, GetPSTDateTime)).toHaveProperty('DateTime');
    } else {
      const error = await opened.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(UserFailure);
      expect((error as Error).message).toMatch(/incorrectos/);
    }
  });

  it('takes no print: a fingerprint signs in through its screens, with the number issued for it', async () => {
    const { services } = await standInServices({ signedIn: false });
    const opened = openSession(services, {
      document: demo.user,
      fingerprint: demoFingerprint(),
      deviceId: 'phone-1',
    } as never);
    // The refusal must not look like wrong credentials, which are reported as a `UserFailure`.
    // Both expectations can await the same promise, since a settled promise keeps its outcome.
    await expect(opened).rejects.toBeInstanceOf(ServerFailure);
    await expect(opened).rejects.not.toBeInstanceOf(UserFailure);
  });

  it('refuses an unknown document as it refuses a wrong password', async () => {
    const { services } = await standInServices({ signedIn: false });
    const error = await openSession(services, { document: '11111111', password: 'x', deviceId: 'p' }).catch(
      (e: unknown) => e,
    );
    // The text is the one a wrong password gives, so the answer does not reveal whether the
    // document is registered.
    expect(error).toEqual(new UserFailure('Usuario o contraseña incorrectos'));
  });
});

describe('a twin declared with another signature', () => {
  it('is refused by the server for its token', async () => {
    // Module and name match the real action, and a date-time also travels as a string, so only the
    // declared output type differs. That alone changes the signature, and with it the token the
    // server looks for.
    const Stale = moduleAction({
      module: 'Korvath_Common_MCW',
      name: 'GetPSTDateTime',
      outputs: { DateTime: text() },
    });
    const { services } = await standInServices();
    const error = await call(services, Stale).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerFailure);
    expect((error as Error).message).toContain('Versión del servicio desconocida');
  });
});
