// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { demoWorld, findSeller, profileOf } from '../../server/world';
import { localInfoFromProfile, SaveLocalInfo } from '../core/localInfo';
import { coreTables } from '../core/tables';
import { createTestServices } from '../platform/services/testing';
import { openTestStore } from '../platform/store/testing';
import { mountBlock, type Mounted } from '../platform/testing/mountBlock';
import { settle, shownModal, tap } from '../ui/popups/testing';
import { GetFlexPlan } from './shared/endpoints';
import FlexStep1_Document from './flex/FlexStep1_Document.vue';
import PromoFamiliaReal from './family/PromoFamiliaReal.vue';
import { PLAIN_SELLER } from './shared/testing';

/**
 * Checks two plan screens end to end against the demo world: what the Flex document step sends to
 * the server, and what the family host hands to the portability block. Both tests mount a
 * component, type into the real DOM inputs, press the query button and settle before looking at
 * the result. The mounted block is kept outside the tests so that the teardown can unmount it even
 * when an expectation fails.
 */
let mounted: Mounted | undefined;
afterEach(async () => {
  await settle();
  mounted?.wrapper.unmount();
  mounted = undefined;
});

/**
 * Assigning a value from script fires no DOM event, so the helper dispatches one that bubbles and
 * then waits for the handlers. The index picks among several matches; an index with no match
 * throws at the assignment.
 */
async function fill(
  selector: string,
  value: string,
  event: 'input' | 'change' = 'input',
  index = 0,
): Promise<void> {
  const target = document.querySelectorAll<HTMLInputElement | HTMLSelectElement>(selector)[index]!;
  target.value = value;
  target.dispatchEvent(new Event(event, { bubbles: true }));
  await settle();
}

describe('the Flex check', () => {
  it('sends the values as the document block reported them and opens the offer the server answered', async () => {
    mounted = await mountBlock(FlexStep1_Document, {
      world: demoWorld(),
      signedIn: PLAIN_SELLER,
      flow: 'Flex',
    });
    await settle();
    await fill('select.document-select', 'DNI', 'change');
    // A number with its blanks stays as typed.
    await fill('.document-block input', ' 73000001 ');
    // Index 1 is the block's second input, the telephone; left empty, it must arrive as an empty
    // text.
    await fill('.document-block input', '', 'input', 1);
    [...document.querySelectorAll<HTMLElement>('ion-button, button')]
      .find((b) => b.textContent?.trim() === 'Consultar')!
      .click();
    await settle();
    expect(mounted.transport!.inputsSent(GetFlexPlan)).toEqual([
      { DocumentValue: ' 73000001 ', TelephoneNumber: '', DocumentType: 'DNI' },
    ]);
    expect(shownModal()?.textContent).toContain('Oferta Flex');
  });
});

/** The portability area's family evaluation as the host places it: its inputs shown. */
const PortabilityEvaluationFamily = defineComponent({
  props: {
    DocumentValue: String,
    PlanTypeId: Number,
    LLA: Number,
    AuditId: String,
    Mark: String,
    TelephoneNumber: String,
  },
  // Writing the props out as JSON lets the test read back exactly what the host passed. An input
  // left undefined is dropped by JSON.stringify, so it would fail the comparison below.
  setup: (props) => () => h('p', { class: 'family-porta' }, JSON.stringify(props)),
});

describe('the family host', () => {
  it('puts the family portability in place of the check, with the offer and the gate’s audit id', async () => {
    const world = demoWorld();
    const store = await openTestStore(coreTables);
    const seller = findSeller(world, PLAIN_SELLER)!;
    // The seller's local info goes into the store before mounting, and the same store is handed to
    // the services, so the host finds it from its first read.
    await SaveLocalInfo(
      store,
      localInfoFromProfile(profileOf(world, seller).userInfo, seller.userId, '2026-12-27 00:00:00'),
    );
    mounted = await mountBlock(PromoFamiliaReal, {
      world,
      services: createTestServices({ store }),
      signedIn: PLAIN_SELLER,
      flow: 'PromoFamiliar',
      blocks: { PortabilityEvaluationFamily },
      props: { AuditId: 'AUD-7' },
    });
    await settle();
    const inputs = document.querySelectorAll<HTMLInputElement>('ion-input input');
    for (const [i, text] of ['72000001', '987654321'].entries()) {
      inputs[i]!.value = text;
      inputs[i]!.dispatchEvent(new Event('input', { bubbles: true }));
    }
    await settle();
    [...document.querySelectorAll<HTMLElement>('ion-button')]
      .find((b) => b.textContent?.includes('Consultar'))!
      .click();
    await settle();
    await tap('Portabilidad familiar');
    await settle();
    // The document and telephone are the typed ones and AuditId comes from the host's props; the
    // plan type, LLA and Mark are not given by the test.
    expect(JSON.parse(document.querySelector('.family-porta')!.textContent!)).toEqual({
      DocumentValue: '72000001',
      PlanTypeId: 3005,
      LLA: 1,
      AuditId: 'AUD-7',
      Mark: 'S',
      TelephoneNumber: '987654321',
    });
    // The check's own text must be gone, which shows that the evaluation replaced it and was not
    // merely added beside it.
    expect(document.body.textContent).not.toContain('Consultar promoción');
  });
});
