// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { answer, type AnswerEntry } from '../../../server/inProcess';
import { notificationsOf } from '../../../server/shell/notifications';
import { demoWorld } from '../../../server/world';
import { formatDateTime } from '../../platform/values';
import { mountBlock, type Mounted } from '../../platform/testing/mountBlock';
import { StartLocalTransaction } from '../../core/localTransaction';
import { coreTables, LocalTransaction } from '../../core/tables';
import { createTestServices } from '../../platform/services/testing';
import { openTestStore } from '../../platform/store/testing';
import { TransactionType } from '../../records/enumerations';
import { settle } from '../../ui/popups/plans/testing';
import { ReportPortabilityPrePaidPreStep_Update } from './endpoints';
import ForeignE2 from './ForeignE2.vue';
import { preStepInputs, type ForeignScreenInputs } from './rules';

let mounted: Mounted | undefined;
// The cases search document.body, so a screen left mounted would leave buttons that the next case
// could press by mistake. The preStepInputs cases mount nothing, hence the optional call.
afterEach(() => {
  mounted?.wrapper.unmount();
  mounted = undefined;
});

/**
 * A complete set of inputs with a nine-digit phone number; the table below overrides just the
 * fields a row is about.
 */
const base: ForeignScreenInputs = {
  TransactionId: 9301,
  OperatorName: 'Claro',
  OriginType: '01',
  DocumentType: 'CE',
  DocumentNumber: '001234567',
  FirstName: 'Ana',
  LastName: 'Pérez',
  MaidenName: 'Rojas',
  PhoneNumber: '987654321',
};

describe('preStepInputs', () => {
  // Nine digits gain the prefix 51, so 987654321 is sent as 51987654321, while a number that
  // already has it, a short one and an empty one go out unchanged. The name parts are joined by
  // single spaces even when empty, so three empty parts give two spaces.
  it.each([
    { change: { PhoneNumber: '987654321' }, field: 'MSISDN', sent: '51987654321' },
    { change: { PhoneNumber: '51987654321' }, field: 'MSISDN', sent: '51987654321' },
    { change: { PhoneNumber: '98765' }, field: 'MSISDN', sent: '98765' },
    { change: { PhoneNumber: '' }, field: 'MSISDN', sent: '' },
    { change: { OriginType: '01' }, field: 'SubscriberType', sent: 'PrePago' },
    { change: { OriginType: '02' }, field: 'SubscriberType', sent: 'Postpago' },
    { change: { OriginType: '03' }, field: 'SubscriberType', sent: '' },
    { change: { OriginType: '' }, field: 'SubscriberType', sent: '' },
    // Only the table's own codes: what every object inherits is no subscriber type.
    { change: { OriginType: '__proto__' }, field: 'SubscriberType', sent: '' },
    { change: { OriginType: 'constructor' }, field: 'SubscriberType', sent: '' },
    { change: { OriginType: 'toString' }, field: 'SubscriberType', sent: '' },
    { change: { MaidenName: '' }, field: 'FullName', sent: 'Ana Pérez ' },
    { change: { FirstName: '', LastName: '', MaidenName: '' }, field: 'FullName', sent: '  ' },
  ] as const)('$change gives $field "$sent"', ({ change, field, sent }) => {
    // The row's change is spread last so that it wins over base.
    const inputs = preStepInputs({ ...base, ...change }, '2025-03-10 10:00:00');
    expect(inputs[field]).toBe(sent);
    expect(inputs.LinesAllowed).toBe('');
  });
});

describe('ForeignE2', () => {
  /** The form as it will be built: it raises GotoNotification once it has sent the request. */
  const SentForm = defineComponent({
    props: { onGotoNotification: Function },
    setup: (props) => () =>
      h('button', { type: 'button', onClick: () => props.onGotoNotification?.() }, 'Solicitud enviada'),
  });
  // ForeignE2 needs its inputs as props, so a small wrapper passes base and is mounted in its
  // place. The world is returned as well, so that cases can check what the server stored.
  const mountScreen = async (answers: AnswerEntry[] = []) => {
    const world = demoWorld();
    const Screen = defineComponent({ setup: () => () => h(ForeignE2, base) });
    mounted = await mountBlock(Screen, {
      world,
      answers,
      flow: 'MainFlowE2',
      blocks: { ForeignE3: SentForm },
    });
    await settle();
    return { mounted, world };
  };
  const press = async (label: string) => {
    // Matches the whole trimmed label; if no button has it, the click throws and the case fails
    // here rather than at a later expectation.
    [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === label)!.click();
    await settle();
  };

  it('reports the pre-step at the current time and opens the centre even when the server answers no success', async () => {
    const { mounted } = await mountScreen([
      answer(ReportPortabilityPrePaidPreStep_Update, () => ({ Success: false })),
    ]);
    // Moves the clock after mounting, so a time captured when the screen opened would differ from
    // the one expected at the press.
    await mounted.services.clock.advance(61_000);
    const now = formatDateTime(new Date(mounted.services.clock.now()));
    await press('Solicitud enviada');
    // Comparing the whole list also proves that one press sends one report.
    expect(mounted.transport!.inputsSent(ReportPortabilityPrePaidPreStep_Update)).toEqual([
      preStepInputs(base, now),
    ]);
    expect(mounted.navigations.map((n) => n.screen)).toEqual(['NotificationsE2']);
  });

  it('"Ver notificaciones" opens the centre and reports no pre-step, since no request was sent', async () => {
    const { mounted, world } = await mountScreen();
    await press('Ver notificaciones');
    // Checked on both sides: nothing left the client, and the server world holds no pre-step.
    expect(mounted.transport!.inputsSent(ReportPortabilityPrePaidPreStep_Update)).toEqual([]);
    expect(notificationsOf(world).preSteps).toEqual([]);
    expect(mounted.navigations.map((n) => n.screen)).toEqual(['NotificationsE2']);
  });

  it('stays when the report fails, and goes home on request', async () => {
    const { mounted, world } = await mountScreen();
    // An unreachable server makes the call itself fail, unlike the answer with Success false
    // above, which still lets the screen move on.
    mounted.transport!.fault(ReportPortabilityPrePaidPreStep_Update, { unreachable: true });
    await press('Solicitud enviada');
    expect(mounted.navigations).toEqual([]);
    expect(notificationsOf(world).preSteps).toEqual([]);
    await press('Volver al inicio');
    expect(mounted.navigations.map((n) => n.screen)).toEqual(['NewPrincipalScreenE2']);
  });
});

describe('ForeignE2 and its form', () => {
  it('gives the form the sale’s local row and its service request, and the server transaction', async () => {
    const store = await openTestStore(coreTables);
    const services = createTestServices({ store });
    // Creates a local sale row for a server transaction, then adds the service request to it, and
    // resolves to the local row id.
    const start = (TransactionId: number, ServiceRequestId: string) =>
      StartLocalTransaction(services, { TransactionTypeId: TransactionType.Sale, TransactionId }).then(
        async (id) => {
          // The stored row is read back and spread, so the update carries its other fields along
          // with the new ServiceRequestId.
          await store
            .table(LocalTransaction)
            .update({ ...(await store.table(LocalTransaction).get(id)), ServiceRequestId });
          return id;
        },
      );
    // A decoy row for another transaction, created first: a lookup that ignored the transaction
    // and took the first row would hand the form SR-OTRA.
    await start(0, 'SR-OTRA');
    const rowId = await start(base.TransactionId, 'SR-9301');
    // Collects what the form receives at each render; the last entry is the one compared, since
    // earlier renders may come before the row has been read from the store.
    const given: Record<string, unknown>[] = [];
    const Form = defineComponent({
      inheritAttrs: false,
      // The form declares no props, so everything passed to it arrives in attrs. They are copied
      // inside the render function, which makes each new render add a fresh snapshot.
      setup:
        (_p, { attrs }) =>
        () => (given.push({ ...attrs }), h('div')),
    });
    const Screen = defineComponent({ setup: () => () => h(ForeignE2, base) });
    mounted = await mountBlock(Screen, { world: demoWorld(), services, blocks: { ForeignE3: Form } });
    await settle();
    // The form's TransactionId is the local row id, while the server's 9301 travels as
    // ServerTransactionId; swapping the two would fail here. Further attributes are ignored by
    // toMatchObject.
    expect(given.at(-1)).toMatchObject({
      TransactionId: rowId,
      ServiceRequestId: 'SR-9301',
      ServerTransactionId: base.TransactionId,
      DocumentType: 'CE',
      DocumentNumber: '001234567',
    });
  });
});
