// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { answer } from '../../../server/inProcess';
import { openTransaction } from '../../../server/proofs';
import { finishOperation } from '../../../server/steps/world';
import { standInServices } from '../../../server/testing';
import { demoWorld, type World } from '../../../server/world';
import { StartLocalTransaction } from '../../core/localTransaction';
import { coreTables } from '../../core/tables';
import { createTestServices } from '../../platform/services/testing';
import { openTestStore } from '../../platform/store/testing';
import { mountBlock, type Mounted } from '../../platform/testing/mountBlock';
import { TransactionType } from '../../records/enumerations';
import { settle } from '../../ui/popups/testing';
import ChangePlanFinishMessage from './ChangePlanFinishMessage.vue';
import { FinishGetInfo } from './endpoints';
import FinishMessage from './FinishMessage.vue';
import FinishMessageE2 from './FinishMessageE2.vue';
import MigrationFinishMessage from './MigrationFinishMessage.vue';

let mounted: Mounted | undefined;
// The assertions read the whole document body, so a block left mounted would lend its text to the
// next test. The optional call covers a test that failed before it mounted anything.
afterEach(() => {
  mounted?.wrapper.unmount();
  mounted = undefined;
});

/**
 * Opens two finished operations in one world, each with its own local row in the same store. No
 * later transaction is opened in these tests, so the first row's server transaction is
 * `world.lastTransactionId - 1` and the second's is `world.lastTransactionId`; the expected ids
 * below count on that.
 */
async function withRows(world: World) {
  const store = await openTestStore(coreTables);
  const services = createTestServices({ store });
  // Each row's operation finished by the signed-in demo seller, as its last step leaves it.
  const row = async () => {
    const TransactionId = openTransaction(world, 101);
    finishOperation(world, TransactionId, 101, 'La línea quedó activa.');
    return StartLocalTransaction(
      { store, session: services.session },
      { TransactionTypeId: TransactionType.Sale, TransactionId },
    );
  };
  // Properties are evaluated left to right and each `await` ends before the next `row()` starts,
  // which is what gives `first` the lower transaction id. Running the two together would make the
  // ids unpredictable.
  return { services, first: await row(), second: await row(), world };
}
const text = () => document.body.textContent ?? '';

const blocks: [string, Component, keyof typeof FinishGetInfo][] = [
  ['FinishMessage', FinishMessage, 'FinishMessage'],
  ['FinishMessageE2', FinishMessageE2, 'FinishMessageE2'],
  ['ChangePlanFinishMessage', ChangePlanFinishMessage, 'ChangePlanFinishMessage'],
  ['MigrationFinishMessage', MigrationFinishMessage, 'MigrationFinishMessage'],
];

describe.each(blocks)('%s', (_name, Block, endpoint) => {
  it('reads its row, then asks once for the final data of its server transaction, again for a new row', async () => {
    const { services, first, second, world } = await withRows(demoWorld());
    mounted = await mountBlock(Block, { world, services, props: { LocalTransactionID: first } });
    await settle();
    // A function rather than a value, because the list of sent inputs is read again after the row
    // changes. The second reading must hold both requests, which shows that the first was not
    // repeated.
    const sent = () => mounted!.transport!.inputsSent(FinishGetInfo[endpoint]);
    expect(sent()).toEqual([{ TransactionId: world.lastTransactionId - 1 }]);
    expect(text()).toContain('¡Felicitaciones!');
    expect(text()).toContain(`Orden: OC-${world.lastTransactionId - 1}`);
    await mounted.wrapper.setProps({ LocalTransactionID: second });
    await settle();
    expect(sent()).toEqual([
      { TransactionId: world.lastTransactionId - 1 },
      { TransactionId: world.lastTransactionId },
    ]);
    expect(text()).toContain(`Orden: OC-${world.lastTransactionId}`);
  });

  // No row has id 999, so the query ends on its empty row, whose TransactionId is 0.
  // `useFinishInfo` refreshes after the query whatever it found, hence one request with 0 rather
  // than none.
  it('asks exactly once, after the empty result, when no row has that id', async () => {
    const { services, world } = await withRows(demoWorld());
    mounted = await mountBlock(Block, { world, services, props: { LocalTransactionID: 999 } });
    await settle();
    expect(mounted.transport!.inputsSent(FinishGetInfo[endpoint])).toEqual([{ TransactionId: 0 }]);
    expect(text()).toContain('¡Felicitaciones!');
  });
});

describe('FinishMessage', () => {
  it('shows the server’s closing text as text, and keeps title and order when it is empty', async () => {
    const { services, first, world } = await withRows(demoWorld());
    // Finishes the first row's operation a second time, so that its closing text now carries
    // markup. The tags must show up literally in the page text, and no `b` element may exist
    // inside the closing text.
    finishOperation(world, world.lastTransactionId - 1, 101, '<b>Gracias</b> por su compra');
    mounted = await mountBlock(FinishMessage, { world, services, props: { LocalTransactionID: first } });
    await settle();
    expect(text()).toContain('<b>Gracias</b> por su compra');
    expect(document.querySelector('.finish-text b')).toBeNull();
    // The variable is about to be overwritten, and `afterEach` unmounts just the block it holds at
    // the end. Without this step the first message would stay in the document and `querySelector`
    // could find its closing text instead.
    mounted.wrapper.unmount();
    mounted = await mountBlock(FinishMessage, {
      world,
      services,
      answers: [answer(FinishGetInfo.FinishMessage, { ShoppingCardId: 'OC-1', FinalMessage: '' })],
      props: { LocalTransactionID: first },
    });
    await settle();
    expect(text()).toContain('Orden: OC-1');
    expect(document.querySelector('.finish-text')?.textContent).toBe('');
  });

  it('with nobody signed in shows the title and the order but not the closing text', async () => {
    const world = demoWorld();
    const { services, first } = await withRows(world);
    const server = await standInServices({ world, services });
    // Keeps the token but sets the user id to 0, which makes `IsSignedIn` false in
    // `useFinishInfo`. The final data are still loaded, as the order number shows; the closing
    // text's element is absent, unlike the empty-text case above, where it exists with no content.
    await server.services.session.set(server.services.session.token!, 0);
    mounted = await mountBlock(FinishMessage, {
      services: server.services,
      props: { LocalTransactionID: first },
    });
    await settle();
    expect(text()).toContain(`Orden: OC-${world.lastTransactionId - 1}`);
    expect(document.querySelector('.finish-text')).toBeNull();
  });

  // The title does not depend on the server, so it stays, while the order number must not appear.
  // The loading text must be gone too: a failed load has to end the loading state, not leave it
  // running.
  it('shows no server data when the final data fail, the failure going to the global handler', async () => {
    const { services, first, world } = await withRows(demoWorld());
    mounted = await mountBlock(FinishMessage, {
      world,
      services,
      answers: [
        answer(FinishGetInfo.FinishMessage, () => {
          throw new Error('caído');
        }),
      ],
      props: { LocalTransactionID: first },
    });
    await settle();
    expect(text()).toContain('¡Felicitaciones!');
    expect(text()).not.toContain('OC-');
    expect(text()).not.toContain('cargando');
    expect(mounted.services.toasts.shown.map((t) => t.level)).toEqual(['Error']);
  });
});
