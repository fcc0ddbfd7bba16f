// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { CreateOrUpdateLocalTransaction2, GetLocalTransaction } from '../../core/localTransaction';
import { coreTables, LocalInfo, LocalInfoRec, LocalTransactionRec } from '../../core/tables';
import { createTestServices } from '../../platform/services/testing';
import { openTestStore, watchedDriver } from '../../platform/store/testing';
import { CommunicationFailure, ServerFailure } from '../../platform/failures';
import type { FailurePolicy } from '../../platform/actions';
import { mountBlock, type Mounted } from '../../platform/testing/mountBlock';
import { phone, settle } from '../../identity/testing';
import type { TestServices } from '../../platform/services/testing';
import {
  CONTRACT_TEXTS,
  joinContractEmail,
  useContractCore,
  type ContractCoreOptions,
  type ContractSaveAnswer,
  type ContractSaveContext,
} from './contractCore';
import { useFinishCore } from './finishCore';
import { useIdentityCore, type CustomerCapture } from './identityCore';

/**
 * Runs the contract, identity and finish cores the way a wizard step does: inside the setup of a
 * throwaway component, over test services, with stubs for the options a wizard would pass. Where a
 * test needs a row, it is stored first, because the cores load it while mounting. `contract` and
 * `identity` wrap this sequence and record what reaches `save`, so a test drives the returned
 * handlers and then compares the core's refs with the recorded calls. The last mounted component
 * is kept in `mounted` and taken down after each test.
 */
let mounted: Mounted | undefined;
afterEach(() => {
  // The address table mounts nothing, hence the optional call. Clearing the variable afterwards
  // keeps such a test from unmounting an earlier test's wrapper a second time.
  mounted?.wrapper.unmount();
  mounted = undefined;
});

/**
 * `row` is spread last, so a test's fields win over the defaults. The result is the phone's own
 * id, which the cores take as `LocalTransactionId`; it is not the server's `TransactionId` 7001.
 */
async function withRow(services: TestServices, row: Partial<LocalTransactionRec> = {}) {
  return CreateOrUpdateLocalTransaction2(
    services.store,
    LocalTransactionRec.make({ TransactionId: 7001, ServiceRequestId: 'SR-1', ...row }),
  );
}

/** Mounts a host that runs `use` in its setup and hands its result back. */
async function host<T>(services: TestServices, use: () => T): Promise<T> {
  // Filled while the component mounts. The cores call `useServices` and set up watchers, so `use`
  // has to run within a setup and cannot be called directly by the test.
  let result: T | undefined;
  const Host = defineComponent({
    setup() {
      result = use();
      return () => h('div');
    },
  });
  // A second `host` in the same test overwrites this reference, and `afterEach` then reaches only
  // the later component. Such a test unmounts the first one itself.
  mounted = await mountBlock(Host, { services });
  // Lets the loads started in setup finish, so that tests read a loaded row and profile rather
  // than the empty ones.
  await settle();
  return result!;
}

describe('contract core', () => {
  // One object shared by the tests of this block and handed out by reference. A test that changes
  // a field must put it back.
  const info = { IsGpsMandatory: false, IsWebBlockedAvailable: true, HasWebBlockedDefaultValue: false };
  async function contract(
    options: Partial<ContractCoreOptions<ContractSaveAnswer>> = {},
    row: Partial<LocalTransactionRec> = {},
  ) {
    const services = await phone();
    const id = await withRow(services, row);
    // Gets one entry per save that passed the checks; a press refused earlier leaves it as it was.
    const saves: ContractSaveContext[] = [];
    const core = await host(services, () =>
      useContractCore({
        generation: 1,
        LocalTransactionId: () => id,
        getInfo: async () => info,
        checks: { contract: true, emailConsent: false, email: 'whenConsented' },
        usesGps: false,
        sellerRevalidation: false,
        // `options` is spread after these defaults, so a test with its own `save` bypasses this
        // recorder and its `saves` stays empty.
        save: async (context) => {
          saves.push(context);
          return { HasError: false, ErrorMessage: '' };
        },
        onSaved: async () => {},
        ...options,
      }),
    );
    return { core, saves, services };
  }

  // The generations differ only in boxes 2 and 3: box 2 is `AcceptData` in generation 1 and
  // `AcceptEmail` in generation 2. Position n in the list belongs to box n + 1.
  it.each([
    [1, ['AcceptContract', 'AcceptData', 'AcceptEmail', 'AcceptPortability']],
    [2, ['AcceptContract', 'AcceptEmail', 'AcceptData', 'AcceptPortability']],
  ] as const)('generation %i stores boxes 1 to 4 in %j, last report winning', async (generation, order) => {
    const { core } = await contract({ generation });
    const boxes = [
      core.OnNewCheckboxValue1,
      core.OnNewCheckboxValue2,
      core.OnNewCheckboxValue3,
      core.OnNewCheckboxValue4,
    ];
    // Checked after each tick, so a box wired to the wrong ref fails at its own step. In
    // generation 2 the second round (n = 1) expects exactly `AcceptContract` and `AcceptEmail`.
    for (const [n, set] of boxes.entries()) {
      set(true);
      expect(order.filter((name) => core[name].value)).toEqual(order.slice(0, n + 1));
    }
    // The handler stores the value it is given, so a later false clears a box that was ticked.
    core.OnNewCheckboxValue2(false);
    expect(core[order[1]].value).toBe(false);
  });

  it.each([
    ['', '@gmail.com', true, true, { Email: '', problem: 'missing' }],
    ['', '@gmail.com', false, true, { Email: '', problem: '' }],
    ['   ', '@gmail.com', true, true, { Email: '', problem: 'invalid' }],
    ['ana  ', '@gmail.com', true, true, { Email: '', problem: 'invalid' }],
    ['carmen.flores ', '@gmail.com', true, false, { Email: '', problem: 'invalid' }],
    ['  ana', '@gmail.com  ', true, true, { Email: 'ana@gmail.com', problem: '' }],
    ['  ana', '@gmail.com', true, false, { Email: '', problem: 'invalid' }],
    ['ana', '', true, true, { Email: '', problem: 'invalid' }],
    ['ana@correo.pe', '', true, false, { Email: 'ana@correo.pe', problem: '' }],
    ['carmen flores', '@gmail.com', true, true, { Email: '', problem: 'invalid' }],
    ['carmen@x', '@gmail.com', true, true, { Email: '', problem: 'invalid' }],
  ] as const)('joins %j and %j (required %s, trimmed %s)', (local, domain, required, trims, expected) => {
    expect(joinContractEmail(local, domain, required, { trims })).toEqual(expected);
  });

  it('checks in order and sends the trimmed address it checked', async () => {
    const { core, saves } = await contract({
      checks: { contract: true, emailConsent: true, email: 'required' },
      trimsEmail: true,
    });
    // Consent and address are lacking too, yet only the contract text shows: the first failed
    // check ends the press.
    await core.OnClick();
    expect(core.ErrorPopUpMessage.value).toBe(CONTRACT_TEXTS.contract);
    core.OnNewCheckboxValue1(true);
    await core.OnClick();
    expect(core.ErrorPopUpMessage.value).toBe(CONTRACT_TEXTS.emailConsent);
    core.OnNewCheckboxValue3(true);
    // Only the domain is known now, which still counts as a missing address.
    core.ContractAcceptanceEvent('@gmail.com');
    await core.OnClick();
    expect(core.ErrorPopUpMessage.value).toBe(CONTRACT_TEXTS.emailMissing);
    // The leading blank is there to show that the save receives the trimmed text and not the text
    // as typed.
    core.NewTextEmail1(' ana.perez');
    await core.OnClick();
    // Four presses, one save: the three refused ones never reached it. 7001 shows that the stored
    // row was handed over.
    expect(saves.map((s) => [s.Email, s.row.TransactionId])).toEqual([['ana.perez@gmail.com', 7001]]);
  });

  it('takes no address while the e-mail box is clear, one once it is ticked', async () => {
    // Uses the factory's 'whenConsented' rule. In generation 1 box 3 is `AcceptEmail`, so ticking
    // it turns the address from unneeded into required.
    const { core, saves } = await contract();
    core.OnNewCheckboxValue1(true);
    await core.OnClick();
    core.OnNewCheckboxValue3(true);
    await core.OnClick();
    // Still the first press's save; the second press stopped at the missing address.
    expect(saves).toHaveLength(1);
    expect(core.ErrorPopUpMessage.value).toBe(CONTRACT_TEXTS.emailMissing);
  });

  it.each([
    ['fromBlock', false],
    ['fromDefault', true],
  ] as const)('a preset filter with %s starts accepted: %s', async (webFilterPreset, accepted) => {
    // Has to be set before the core mounts and asks for its info. It is put back before the first
    // `expect`, so a failed assertion does not carry the preset into later tests.
    info.HasWebBlockedDefaultValue = true;
    const { core } = await contract({ webFilterPreset });
    info.HasWebBlockedDefaultValue = false;
    expect(core.AcceptWebFilters.value).toBe(accepted);
    // Whatever the preset was, the reported values replace it, and the last one stands.
    core.WebFilterAcceptValue(true);
    core.WebFilterAcceptValue(false);
    expect(core.AcceptWebFilters.value).toBe(false);
  });

  it.each([
    [false, false, ''],
    [true, false, '-12.046400'],
    [true, true, ''],
  ])('uses the position only where the member does (uses %s, GPS off %s)', async (usesGps, off, lat) => {
    const { core, saves, services } = await contract({ usesGps });
    // Switched after mounting and still effective, so the position is taken at the press and not
    // at load.
    services.location.enabled = !off;
    core.OnNewCheckboxValue1(true);
    await core.OnClick();
    // The save goes out once in each case; without a position the latitude is an empty string, and
    // GPS being off does not refuse it.
    expect(saves.map((s) => s.position.Latitude)).toEqual([lat]);
  });

  it("refuses the save until a foreign customer's seller passed his check, where the member hosts it", async () => {
    const services = await phone();
    // The seller's profile must be stored before mounting, since it is loaded then. The check
    // needs both this flag and the row's `IsForeign`.
    await services.store
      .table(LocalInfo)
      .createOrUpdate(LocalInfoRec.make({ Id: 1, DNI: '44556677', IsTransactionByFourFinger: true }));
    const id = await withRow(services, { IsForeign: true });
    // Counts over both hosts below, so it goes to 1 with the first and to 2 with the second.
    let saved = 0;
    const make = (sellerRevalidation: boolean) =>
      host(services, () =>
        useContractCore({
          generation: 2,
          LocalTransactionId: () => id,
          getInfo: async () => info,
          checks: { contract: true, emailConsent: false, email: 'optional' },
          usesGps: false,
          sellerRevalidation,
          save: async () => {
            saved++;
            return { HasError: false, ErrorMessage: '' };
          },
          onSaved: async () => {},
        }),
      );
    const hosted = await make(true);
    expect([hosted.ShowsSellerCheck.value, hosted.SellerDocument.value]).toEqual([true, '44556677']);
    hosted.OnNewCheckboxValue1(true);
    await hosted.OnClick();
    // The contract is accepted, so the pending seller check alone holds the save back.
    expect([saved, hosted.ErrorPopUpMessage.value]).toEqual([0, CONTRACT_TEXTS.sellerPending]);
    // The text is compared with its case: 'true' leaves the pop-up closed and 'True' opens it.
    hosted.seller.Show4FingerPopUpText('true');
    expect(hosted.seller.Show4FingerPopUp.value).toBe(false);
    hosted.seller.Show4FingerPopUpText('True');
    expect(hosted.seller.Show4FingerPopUp.value).toBe(true);
    // Closing is not passing: the check stays due until `ValidateUserLogin(true)`.
    hosted.seller.ClosePopUp();
    expect(hosted.ShowsSellerCheck.value).toBe(true);
    hosted.seller.ValidateUserLogin(true);
    await hosted.OnClick();
    expect(saved).toBe(1);
    // `make` is about to overwrite `mounted`, so the first component is taken down here.
    mounted?.wrapper.unmount();
    const none = await make(false);
    none.OnNewCheckboxValue1(true);
    await none.OnClick();
    // Same row and same profile, but a member that does not host the check saves at once.
    expect([none.ShowsSellerCheck.value, saved]).toEqual([false, 2]);
  });

  it('releases its waiting state when the save fails and passes the failure on', async () => {
    const { core } = await contract({
      save: () => Promise.reject(new CommunicationFailure('sin red')),
    });
    core.OnNewCheckboxValue1(true);
    // The rejection must reach the caller, and the waiting state has to be released on that path
    // as well, or the step would stay blocked.
    await expect(core.OnClick()).rejects.toThrow('sin red');
    expect(core.IsLoading.value).toBe(false);
  });

  it('ends the operation on an accepted error the member marks final', async () => {
    let out = 0;
    // The save resolves with `HasError` and does not reject, so `OnClick` resolves too and the
    // answer's own text goes to the pop-up.
    const { core } = await contract({
      save: async () => ({ HasError: true, ErrorMessage: 'Línea no portable' }),
      endsOperation: () => true,
      onOut: async () => {
        out++;
      },
    });
    core.OnNewCheckboxValue1(true);
    await core.OnClick();
    expect([core.ShowErrorPopUp.value, core.ErrorPopUpMessage.value]).toEqual([true, 'Línea no portable']);
    await core.PopUpErrorAccept();
    // Accepting the pop-up closes it and runs `onOut` exactly once.
    expect([core.ShowErrorPopUp.value, out]).toEqual([false, 1]);
  });

  it('takes no e-mail text once the step is leaving', async () => {
    const { core } = await contract();
    core.NewTextEmail1('ana');
    // From here on text events are ignored, so 'ana' survives the later 'otra'.
    core.IsDestroy.value = true;
    core.NewTextEmail1('otra');
    expect(core.EmailVariable1.value).toBe('ana');
  });
});

describe('identity core', () => {
  // A distinctive text, so that finding it anywhere in the trace can only mean the print was
  // written there.
  const PRINT = 'WSQ-PRINT-SECRET';
  async function identity(
    options: {
      waitsForInfo?: boolean;
      timeoutSeconds?: number;
      /**
       * True rejects with a plain error; an `Error` is passed on as it is, which lets a test
       * choose the failure's class.
       */
      fail?: boolean | Error;
      failurePolicy?: FailurePolicy;
      sellerCheckFor?: 'foreignCustomer' | 'everyCustomer';
      row?: Partial<LocalTransactionRec>;
    } = {},
  ) {
    const services = await phone();
    const id = await withRow(services, options.row);
    const sent: CustomerCapture[] = [];
    // Does nothing until the core asks for its info and the stub puts the promise's resolver here.
    // Until a test calls it, `GetInfo` stays unanswered.
    let answerInfo: (v: { IsGps: boolean; IsBiometric: boolean; IsReniec: boolean }) => void = () => {};
    const step = await host(services, () =>
      useIdentityCore({
        LocalTransactionId: () => id,
        getInfo: () => new Promise((done) => (answerInfo = done)),
        save: (capture, _row, _position, callOptions) => {
          // Recorded before the outcome is decided, so a failed save also shows what it was given.
          sent.push(capture);
          if (options.fail)
            return Promise.reject(options.fail === true ? new Error('servidor caído') : options.fail);
          // Without a time-out the save is accepted at once. With one it stays open until the core
          // aborts its signal, which makes the abort the only way it can end.
          return new Promise((done, refuse) => {
            if (!options.timeoutSeconds)
              done({ HasError: false, ErrorMessage: '', ValidateFingError: false });
            callOptions.signal?.addEventListener('abort', () => refuse(new CommunicationFailure('tiempo')));
          });
        },
        onSaved: async () => {},
        waitsForInfo: options.waitsForInfo,
        timeoutSeconds: options.timeoutSeconds,
        sellerCheckFor: options.sellerCheckFor,
        failurePolicy: options.failurePolicy,
      }),
    );
    return {
      step,
      sent,
      services,
      // Reads the variable at the call, not when this object is built, and so reaches the resolver
      // of the latest request. GPS stays off in the answer.
      answerInfo: (IsBiometric: boolean) => answerInfo({ IsGps: false, IsBiometric, IsReniec: true }),
    };
  }

  it.each([
    [false, true],
    [true, false],
  ])('with waitsForInfo %s shows the customer proof before GetInfo: %s', async (waitsForInfo, before) => {
    const { step, answerInfo } = await identity({ waitsForInfo });
    // Without `waitsForInfo` the proof shows on the core's initial info; with it, nothing shows
    // until `GetInfo` has loaded.
    expect(step.ShowsCustomerProof.value).toBe(before);
    answerInfo(true);
    await settle();
    expect(step.ShowsCustomerProof.value).toBe(true);
  });

  it('keeps one answer per question in first-answer order, the last pick winning', async () => {
    const { step } = await identity();
    // A second answer replaces the first in its place: Q2 goes from 'a' to 'c' and stays ahead of
    // Q1, which goes from 'b' to 'e'.
    for (const [q, option] of [
      ['Q2', 'a'],
      ['Q1', 'b'],
      ['Q2', 'c'],
      ['Q3', 'd'],
      ['Q1', 'e'],
    ])
      step.handlers.NewAnswerEvent(q!, option!, option!);
    expect(step.QuestionaryItemCSList.value.map((i) => [i.QuestionID, i.Answer.Value])).toEqual([
      ['Q2', 'c'],
      ['Q1', 'e'],
      ['Q3', 'd'],
    ]);
  });

  it('sends only the chosen road and never traces the print of a failed save', async () => {
    const { step, sent, services, answerInfo } = await identity({ fail: true });
    answerInfo(true);
    await settle();
    // Leaves a camera print behind on purpose: the reader's road chosen next must send its own
    // print and not this one.
    step.handlers.ChooseHandWSQImg('WSQ-CAMERA');
    step.handlers.BiometricChooseOption('Biometric');
    step.handlers.BiometricChooseOptionGetHu(PRINT, 'Morpho');
    step.handlers.BiometricPhoto1(new Uint8Array([1, 2]));
    await expect(step.Save()).rejects.toThrow('servidor caído');
    expect(
      sent.map((c) => [c.TypeBiometric, c.FingerprintBase64, c.FingerprintReaderBrand, c.FrontPhoto.length]),
    ).toEqual([['Biometric', PRINT, 'Morpho', 2]]);
    expect(step.IsLoading.value).toBe(false);
    // Searches the whole serialised trace, so the print would be found at whatever depth it was
    // logged.
    expect(JSON.stringify(services.trace.entries)).not.toContain(PRINT);
  });

  it.each([
    ['no connection', new CommunicationFailure('sin red'), 'Error de conexion a la red'],
    ['a server error', new ServerFailure('Error 500'), 'Ha ocurrido un error en el Sistema'],
  ])(
    'with a failure policy, %s on the save shows in the step pop-up and reaches the log',
    async (_c, fail, text) => {
      const failurePolicy: FailurePolicy = {
        trace: 'Step4_Biometric.OnClick',
        communication: { shows: { popup: 'Error de conexion a la red' } },
        other: { shows: { popup: 'Ha ocurrido un error en el Sistema' } },
        logModule: 'Korvath_Test_MCW',
      };
      const { step, services, answerInfo } = await identity({ fail, failurePolicy });
      answerInfo(true);
      await settle();
      step.handlers.ChooseHandWSQImg('WSQ');
      // Resolves, unlike a failed save without a policy: the policy's text is caught and returned
      // to the check like a refusal, which opens the pop-up.
      await step.Save();
      expect([step.ShowErrorPopUp.value, step.ErrorPopUpMessage.value, step.IsLoading.value]).toEqual([
        true,
        text,
        false,
      ]);
      // The log keeps the failure's own message, such as 'sin red', while the seller reads the
      // policy's text.
      expect(services.serverLog.lines).toEqual([{ message: fail.message, moduleName: 'Korvath_Test_MCW' }]);
      expect(services.toasts.shown).toEqual([]);
    },
  );

  it.each([
    [undefined, false, false],
    [undefined, true, true],
    ['everyCustomer', false, true],
    ['everyCustomer', true, true],
  ] as const)(
    'with sellerCheckFor %s and a foreign customer %s, a seller whose profile asks it re-validates first: %s',
    async (sellerCheckFor, IsForeign, checks) => {
      const { step, sent, answerInfo } = await identity({ sellerCheckFor, row: { IsForeign } });
      answerInfo(true);
      await settle();
      // Set by hand only after the loads have settled, because each load of the profile writes
      // this flag again.
      step.HasUserValidation.value = true;
      step.handlers.ChooseHandWSQImg('WSQ-CAMERA');
      await step.Save();
      // A check that is due stops the save before the stub is reached, hence 0 captures; otherwise
      // exactly one is sent.
      expect([step.ShowsSellerCheck.value, sent.length]).toEqual([checks, checks ? 0 : 1]);
    },
  );

  it('a seller who closes his check keeps every flag as it was', async () => {
    const { step } = await identity();
    step.HasUserValidation.value = true;
    step.IsValidatePressed(true);
    step.Show4FingerPopUpText('true');
    step.CloseSellerCheck();
    // The check is still due and still not passed, so leaving it cannot count as a validation.
    expect([step.HasUserValidation.value, step.IsUserValidated.value, step.Show4FingerPopUp.value]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('a new operation after a passed seller check brings the check back for a foreign customer', async () => {
    const services = await phone();
    await services.store
      .table(LocalInfo)
      .createOrUpdate(LocalInfoRec.make({ Id: 1, DNI: '44556677', IsTransactionByFourFinger: true }));
    const first = await withRow(services, { IsForeign: true });
    const second = await withRow(services, { TransactionId: 7002, IsForeign: true });
    // A ref, so that the core's watcher on `LocalTransactionId` fires when the operation changes.
    const operation = ref(first);
    const step = await host(services, () =>
      useIdentityCore({
        LocalTransactionId: () => operation.value,
        getInfo: async () => ({ IsGps: false, IsBiometric: true, IsReniec: true }),
        save: async () => ({ HasError: false, ErrorMessage: '', ValidateFingError: false }),
        onSaved: async () => {},
      }),
    );
    expect(step.ShowsSellerCheck.value).toBe(true);
    step.ValidateUserLogin(true);
    // Passing clears `HasUserValidation`; the row is still a foreign customer's.
    expect(step.ShowsSellerCheck.value).toBe(false);
    // The watcher reloads the row and then the profile, and the profile sets `HasUserValidation`
    // again. `IsUserValidated` stays true from the first operation, so it must not be what decides
    // whether the check shows.
    operation.value = second;
    await settle();
    expect([step.ShowsSellerCheck.value, step.IsUserValidated.value, step.row.value.TransactionId]).toEqual([
      true,
      true,
      7002,
    ]);
  });

  it('any save has the capture start over, whatever it answered; a new print ends that', async () => {
    const { step, answerInfo } = await identity();
    answerInfo(true);
    await settle();
    step.handlers.ChooseHandWSQImg('WSQ');
    await step.Save();
    // The save was accepted, and even so the print is gone and a new one is asked for.
    expect([step.RetakePrint.value, step.FingerprintBase64.value]).toEqual([true, '']);
    step.handlers.ChooseHandWSQImg('WSQ-2');
    expect(step.RetakePrint.value).toBe(false);
  });

  it('gives a save up after its time-out', async () => {
    const { step, services, answerInfo } = await identity({ timeoutSeconds: 60 });
    answerInfo(true);
    await settle();
    step.handlers.ChooseHandWSQImg('WSQ');
    // Not awaited yet: the stub answers nothing by itself, so the clock must first move the 60 ×
    // 1000 ms that trigger the abort.
    const saving = step.Save();
    await services.clock.advance(60_000);
    await expect(saving).rejects.toThrow('tiempo');
  });
});

describe('finish core', () => {
  it.each([
    ['an existing row', true],
    ['a row already gone', false],
  ])('deletes %s before Finish, on every press', async (_case, exists) => {
    const services = await phone();
    // No row was stored in this case, so 999 matches nothing and the delete has nothing to remove.
    const id = exists ? await withRow(services) : 999;
    const seen: number[] = [];
    const finish = await host(services, () =>
      useFinishCore({
        LocalTransactionId: () => id,
        onFinish: async () => {
          // Looks the row up while Finish is being raised; 0 rows at that moment proves the delete
          // had already run.
          seen.push((await GetLocalTransaction(services.store, id)).length);
        },
      }),
    );
    await finish.OnClick();
    // No `guardPresses` here, so the second press deletes and raises again, even with the row
    // gone.
    await finish.OnClick();
    expect(seen).toEqual([0, 0]);
  });

  it('raises no Finish when the delete fails', async () => {
    const watched = watchedDriver();
    const services = createTestServices({ store: await openTestStore(coreTables, watched.driver) });
    let finished = false;
    const finish = await host(services, () =>
      useFinishCore({ LocalTransactionId: () => 1, onFinish: async () => void (finished = true) }),
    );
    // Armed after mounting and only for delete statements, so the failure comes from the press
    // itself.
    watched.failWhen((s) => /delete/i.test(s.sql));
    await expect(finish.OnClick()).rejects.toBeTruthy();
    expect(finished).toBe(false);
  });
});
