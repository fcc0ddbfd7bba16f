/*
 * Runs the failure policies through the real handleFailure and withFailureHandling with test
 * services, and checks what the seller sees, what is logged and whether the failure travels on. A
 * typical case looks a policy up by action name, makes a failure and hands both over with the
 * harness hooks, then reads the recorded pop-ups, restores, toasts, trace entries and server-log
 * lines. The tables go from failures answered by pop-up, through those answered by toast, to those
 * passed on; the last tests cover the ignoring branch, the wrapper and the table's keys.
 */
import { describe, expect, it } from 'vitest';
import { handleFailure, withFailureHandling } from '../platform/actions';
import { CommunicationFailure, ServerFailure, SessionExpired, SessionSuperseded } from '../platform/failures';
import { createTestServices } from '../platform/services/testing';
import { failureHandlingActions, failurePolicy, type FailureHandlingAction } from './failurePolicies';

/**
 * Gives each case fresh recorders, so an exact expectation such as one 'restored' cannot pick up
 * an earlier case. The hooks carry the same services object that is returned, which is why its
 * toasts and logs can be checked afterwards.
 */
function harness() {
  const services = createTestServices();
  const popups: string[] = [];
  const restored: string[] = [];
  const hooks = {
    services,
    showError: (text: string) => void popups.push(text),
    restore: () => void restored.push('restored'),
  };
  return { services, popups, restored, hooks };
}

/**
 * Factories, so each case gets its own instance. Their messages differ from every text in the
 * policy table, which shows whether a policy displayed its fixed text or the failure's own
 * message.
 */
const offline = () => new CommunicationFailure('sin respuesta en 250 s');
const refused = () => new ServerFailure('respuesta no válida');

describe('actions that handle their failures themselves', () => {
  // The texts are written out rather than taken from FAILURE_TEXTS, so a changed accent or capital
  // fails here: step 1 expects "conexion" where step 3 expects "conexión".
  it.each<[FailureHandlingAction, () => Error, string, string]>([
    ['SalesPrepaidStep1_Document.OnClick', offline, 'Error de conexion a la red', 'Korvath_Sales_MCW'],
    [
      'SalesPrepaidStep1_Document.OnClick',
      refused,
      'Ha ocurrido un error en el Sistema',
      'Korvath_Sales_MCW',
    ],
    ['SalesPrepaidStep3_Contract.OnClick', offline, 'Error de conexión a la red', 'Korvath_Sales_MCW'],
    ['SalesPrepaidStep3_Contract.OnClick', refused, 'Ocurrió un error en el Sistema', 'Korvath_Sales_MCW'],
    [
      'BlockSalesPrepaidStep3_Contract.OnClick',
      refused,
      'Ha ocurrido un error en el Sistema',
      'Korvath_Sales_MCW',
    ],
    ['BuyBlock.Next', refused, 'Ha ocurrido un error en el sistema', 'Korvath_VelorPay_MCW'],
    ['BaseReportE3.CashOutOnClick', offline, 'Error de conexion a la red', 'Korvath_VelorPay_MCW'],
  ])(
    '%s shows its own pop-up text, puts the screen back and logs under its module',
    async (action, make, text, module) => {
      const { services, popups, restored, hooks } = harness();
      const failure = make();
      await handleFailure(failurePolicy(action), failure, hooks);
      expect(popups).toEqual([text]);
      expect(restored).toEqual(['restored']);
      expect(services.toasts.shown).toEqual([]);
      // The server log receives the failure's own message, not the text the seller saw.
      expect(services.serverLog.lines).toEqual([{ message: failure.message, moduleName: module }]);
      // Order counts: the 'trace' entry comes first and the 'error' entry second, both under the
      // action's name. A failure that is passed on leaves only the first.
      expect(services.trace.entries.map((e) => [e.kind, e.name, e.message, e.failure])).toEqual([
        ['trace', action, failure.message, failure.name],
        ['error', action, failure.message, failure.name],
      ]);
    },
  );

  // An empty toast list means the screen is restored with nothing shown, and a null module means
  // no server-log line is written.
  it.each<[FailureHandlingAction, () => Error, { level: string; message: string }[], string | null]>([
    [
      'TransactionBlock.GetTransactionReportOnAfterFetch',
      offline,
      [{ level: 'Error', message: 'Error de conexión a la red' }],
      'Korvath_Sales_MCW',
    ],
    [
      'NewMovements.GetTransactionReportOnAfterFetch',
      refused,
      [{ level: 'Error', message: 'Ha ocurrido un error en el Sistema' }],
      'Korvath_Sales_MCW',
    ],
    [
      'TeamListBlock2.ShowBalance',
      offline,
      [{ level: 'Error', message: 'Error de conexion a la red' }],
      null,
    ],
    // "as any other failure": a communication failure takes the other branch and shows its own message.
    [
      'FourFinger.SyncOnLogin',
      offline,
      [{ level: 'Error', message: 'sin respuesta en 250 s' }],
      'PE Korvath 4F',
    ],
    [
      'LoginConHuella.SyncOnLogin',
      refused,
      [{ level: 'Error', message: 'respuesta no válida' }],
      'PE Korvath 4F',
    ],
    [
      'Step2_NationalNoPartnerBiometric.OnClick',
      offline,
      [{ level: 'Warning', message: 'sin respuesta en 250 s' }],
      null,
    ],
    ['ForeignE3.FinishOnClick', offline, [], null],
  ])('%s answers with its toast and puts the screen back', async (action, make, toasts, module) => {
    const { services, popups, restored, hooks } = harness();
    const failure = make();
    await handleFailure(failurePolicy(action), failure, hooks);
    expect(services.toasts.shown).toEqual(toasts);
    expect(popups).toEqual([]);
    expect(restored).toEqual(['restored']);
    expect(services.serverLog.lines).toEqual(
      module ? [{ message: failure.message, moduleName: module }] : [],
    );
  });

  // Four rows are written out and the flatMap adds six, three actions times two kinds of ended
  // session. The three actions differ in how they answer a failure (pop-up, toast, nothing), so
  // the session rule is shown not to depend on the policy.
  it.each<[string, FailureHandlingAction, () => unknown]>([
    ['GeneralLog passes on any other failure', 'GeneralLog.GeneralLog', refused],
    [
      'TeamListBlock2 passes on any other failure',
      'TeamListBlock2.ShowBalance',
      () => new SessionExpired('vencida'),
    ],
    [
      'a programming error passes on',
      'SalesPrepaidStep1_Document.OnClick',
      () => new TypeError('x is undefined'),
    ],
    [
      'a programming error passes on the communication branch too',
      'FourFinger.SyncOnLogin',
      () => new RangeError('r'),
    ],
    // A session that ended always reaches the global handler, which leads the seller to Login.
    ...(
      ['SalesPrepaidStep1_Document.OnClick', 'FourFinger.SyncOnLogin', 'ForeignE3.FinishOnClick'] as const
    ).flatMap((action): [string, FailureHandlingAction, () => unknown][] => [
      [`${action} passes on an expired session`, action, () => new SessionExpired('vencida')],
      [`${action} passes on a superseded session`, action, () => new SessionSuperseded('otro equipo')],
    ]),
  ])('%s unchanged, after its trace entry', async (_case, action, make) => {
    const { services, popups, restored, hooks } = harness();
    const failure = make();
    // `toBe` compares identity: the very same object must be rejected with, not a wrapped copy, so
    // that a handler further up can still tell its class.
    await expect(handleFailure(failurePolicy(action), failure, hooks)).rejects.toBe(failure);
    expect(services.trace.entries.map((e) => [e.kind, e.name])).toEqual([['trace', action]]);
    expect(popups).toEqual([]);
    expect(restored).toEqual([]);
    expect(services.toasts.shown).toEqual([]);
    expect(services.serverLog.lines).toEqual([]);
  });

  it('GeneralLog ignores a communication failure: only the trace entry, nothing shown', async () => {
    const { services, popups, restored, hooks } = harness();
    // Resolves instead of rejecting, because this policy's communication branch is 'ignore'; the
    // same action with a ServerFailure rejects, as the table above shows. Restore is not run
    // either.
    await handleFailure(failurePolicy('GeneralLog.GeneralLog'), offline(), hooks);
    expect(services.trace.entries.map((e) => [e.kind, e.name])).toEqual([['trace', 'GeneralLog.GeneralLog']]);
    expect(popups).toEqual([]);
    expect(restored).toEqual([]);
    expect(services.toasts.shown).toEqual([]);
    expect(services.serverLog.lines).toEqual([]);
  });

  it('releases the busy flag in the caller whether the failure was handled or passed on', async () => {
    const { hooks } = harness();
    const busyAfter: boolean[] = [];
    // Plays the part of a screen's click handler. The policy does not touch the busy flag, so the
    // caller clears it in its own `finally`, which runs whether withFailureHandling resolves or
    // rejects.
    async function onClick(failure: unknown) {
      let busy = true;
      try {
        await withFailureHandling(failurePolicy('PasswordValidate.ConsultOnClick'), hooks, async () => {
          throw failure;
        });
      } finally {
        busy = false;
        busyAfter.push(busy);
      }
    }
    // The handled failure must resolve here, or the test would stop at this line; the TypeError
    // must come out of onClick. Each call adds one entry, hence two in the final list.
    await onClick(offline());
    await expect(onClick(new TypeError('bug'))).rejects.toThrow('bug');
    expect(busyAfter).toEqual([false, false]);
  });

  it('hands back the body result when nothing fails', async () => {
    const { hooks } = harness();
    // The body's value has to come through the wrapper unchanged, since callers use it as the
    // action's result.
    await expect(withFailureHandling(failurePolicy('BuyBlock.Next'), hooks, async () => 42)).resolves.toBe(
      42,
    );
  });

  it('keys every action once, by its "Element.Action" trace name', () => {
    // A name listed in two rows would make the set smaller than the list. Without this check the
    // lookup map would silently keep only the later row's policy.
    expect(new Set(failureHandlingActions).size).toBe(failureHandlingActions.length);
    for (const action of failureHandlingActions) {
      // Exactly one dot, with letters, digits or underscores on both sides.
      expect(action).toMatch(/^[A-Za-z0-9_]+\.[A-Za-z0-9_]+$/);
      // The lookup throws for a name without a policy, so this also proves that each listed action
      // can be found.
      expect(failurePolicy(action).trace).toBe(action);
    }
  });
});
