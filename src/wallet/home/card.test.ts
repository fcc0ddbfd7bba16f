// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { ReplaceLocalMenu } from '../../core/localInfo';
import { coreTables, LocalInfo, LocalInfoRec, LocalMenuRec } from '../../core/tables';
import { createTestServices } from '../../platform/services/testing';
import { openTestStore } from '../../platform/store/testing';
import { mountBlock, type Mounted } from '../../platform/testing/mountBlock';
import { NULL_DATE } from '../../platform/values';
import { answer } from '../../../server/inProcess';
import { standInServices } from '../../../server/testing';
import { GetBalances } from '../shared/menuEndpoints';
import { walletTables } from '../shared/tables';
import { INITIAL_CARD, OnAfterFetch, type CardTexts } from './card';
import InformativeBlock from './InformativeBlock.vue';
import VelorPayMainScreenBlock from './VelorPayMainScreenBlock.vue';

// Checks the wallet card first as a pure function from balances to texts, then as a mounted block
// with a local store and a signed-in seller. `showCard` writes the menu flags, mounts the block
// and returns readers that query the document at each call. The last group mounts the informative
// block over a store holding two profiles. The mounted block is kept in `mounted`, so the hook can
// remove it even when an assertion fails.
describe('the card texts after the balances answer', () => {
  // Starts from the initial card, so no earlier bonus line can leak into a row; without a date the
  // null date stands in.
  const texts = (Balance: string, Bonus: string, ValityDate = NULL_DATE) =>
    OnAfterFetch(INITIAL_CARD, { Balance, Bonus, ValityDate });

  // Rows name only the fields they care about, since the match is partial. The balance '0' must
  // give "Saldo: S/0" because only the empty text means no wallet, and '0.005' must come out
  // unrounded.
  it.each<[string, string, string, string, Partial<CardTexts>]>([
    [
      'no wallet, no bonus',
      '',
      '',
      '2026-01-05',
      {
        AmountText: 'Aún no cuentas con Velor Pay :(',
        ButtonText: 'Enterate como :)',
        BonusText: '',
        VigencyText: '',
      },
    ],
    [
      'no wallet with a bonus',
      '',
      '5',
      '2026-01-05',
      {
        AmountText: 'Aún no cuentas con Velor Pay :(',
        ButtonText: 'Enterate como :)',
        BonusText: 'Bonos: S/5',
        VigencyText: 'Vigencia de bonos hasta 2026-01-05',
      },
    ],
    ['a balance of 0', '0', '', NULL_DATE, { AmountText: 'Saldo: S/0', ButtonText: 'Mi Saldo', Saldo: '0' }],
    [
      'a bonus with the null date',
      '850.50',
      '12.00',
      NULL_DATE,
      { AmountText: 'Saldo: S/850.50', BonusText: 'Bonos: S/12.00', VigencyText: '' },
    ],
    [
      'the server’s own writing, kept as it comes',
      '1,250.5',
      '0.005',
      '2025-03-31',
      {
        AmountText: 'Saldo: S/1,250.5',
        BonusText: 'Bonos: S/0.005',
        VigencyText: 'Vigencia de bonos hasta 2025-03-31',
      },
    ],
  ])('%s', (_case, Balance, Bonus, ValityDate, expected) => {
    expect(texts(Balance, Bonus, ValityDate)).toMatchObject(expected);
  });

  it('keeps the last bonus line when a later answer has none, and clears its validity', () => {
    const first = OnAfterFetch(INITIAL_CARD, { Balance: '10', Bonus: '5', ValityDate: '2026-01-05' });
    // The date is sent again, yet the validity line goes: it follows the bonus, not the date. The
    // bonus line itself is carried over from `first`.
    const second = OnAfterFetch(first, { Balance: '10', Bonus: '', ValityDate: '2026-01-05' });
    expect(second).toMatchObject({ BonusText: 'Bonos: S/5', VigencyText: '', BonusSaldo: '' });
  });
});

let mounted: Mounted | null = null;
afterEach(() => {
  mounted?.wrapper.unmount();
  mounted = null;
  document.body.innerHTML = '';
});

async function showCard(options: { IsMiSaldo?: boolean; balances?: Record<string, string> }) {
  const store = await openTestStore([...coreTables, ...walletTables]);
  // The flags are stored before the mount, so the card finds them from its first read.
  await ReplaceLocalMenu(store, LocalMenuRec.make({ IsMiSaldo: options.IsMiSaldo ?? true }));
  const taps: string[] = [];
  mounted = await mountBlock(VelorPayMainScreenBlock, {
    services: createTestServices({ store }),
    signedIn: '44556677',
    answers: options.balances ? [answer(GetBalances, options.balances)] : undefined,
    props: { onSaldoEvent: (balance: string) => void taps.push(balance) },
  });
  // The card's data arrives through a chain of promises, so several rounds are flushed before
  // anything is read.
  for (let i = 0; i < 5; i++) await flushPromises();
  const button = () => document.querySelector<HTMLButtonElement>('.velorpay-card-bottom');
  return { taps, button, text: () => document.querySelector('.velorpay-card')?.textContent ?? '' };
}

describe('the wallet card', () => {
  it('shows the seller’s balance and bonus and hands the balance to the home on a tap', async () => {
    const card = await showCard({});
    expect(card.text()).toContain('Saldo: S/850.50');
    expect(card.text()).toContain('Bonos: S/35.50');
    // The date is matched by pattern, not by value; only days that can end a month are accepted.
    expect(card.text()).toMatch(/Vigencia de bonos hasta \d{4}-\d{2}-(28|29|30|31)/);
    card.button()!.click();
    // The tap hands on the raw balance, without the "Saldo: S/" of the shown text.
    expect(card.taps).toEqual(['850.50']);
  });

  it('invites a seller without a wallet, whatever his flags, and hands the empty text', async () => {
    // The flag is off and the button must still be there: for a seller without a wallet it leads
    // to the invitation, not to the menu.
    const card = await showCard({ IsMiSaldo: false, balances: { Balance: '', Bonus: '' } });
    expect(card.text()).toContain('Aún no cuentas con Velor Pay :(');
    card.button()!.click();
    expect(card.taps).toEqual(['']);
  });

  it('offers the way to the wallet menu only with the «Mi Saldo» flag', async () => {
    const card = await showCard({ IsMiSaldo: false });
    expect(card.text()).toContain('Saldo: S/850.50');
    // The counterpart of the case above: once there is a balance, the flag alone decides on the
    // button.
    expect(card.button()).toBeNull();
  });

  it('after a failed fetch shows its name only, no button, and the failure goes to the global handler', async () => {
    const store = await openTestStore([...coreTables, ...walletTables]);
    const services = createTestServices({ store });
    const server = await standInServices({ services, signedIn: '44556677' });
    // The fault has to be set before the mount, because the card fetches on its own; that is why
    // the server is built here and not through `showCard`.
    server.transport.fault(GetBalances, { unreachable: true });
    mounted = await mountBlock(VelorPayMainScreenBlock, { services: server.services });
    for (let i = 0; i < 5; i++) await flushPromises();
    // This is the text of `INITIAL_CARD`, left as it was because `OnAfterFetch` never ran.
    expect(document.querySelector('.velorpay-card')?.textContent?.trim()).toBe('Velor Pay');
    expect(document.querySelector('.velorpay-card-bottom')).toBeNull();
    expect(server.services.toasts.shown).toEqual([{ level: 'Error', message: 'Error de conexion a la red' }]);
  });
});

describe('the informative block', () => {
  it('shows the signed-in seller’s own cached profile, not a row another seller left', async () => {
    const store = await openTestStore([...coreTables, ...walletTables]);
    // The other seller's row is created first, so a lookup that simply took the first row would
    // show his document and fail the last expectation.
    await store.table(LocalInfo).create(LocalInfoRec.make({ Id: 7, UserName: 'otro', DNI: '11111111' }));
    await store
      .table(LocalInfo)
      .create(LocalInfoRec.make({ Id: 101, UserName: 'rquispe', DNI: '44556677', IsVelorPay: true }));
    mounted = await mountBlock(InformativeBlock, {
      services: createTestServices({ store }),
      signedIn: '44556677',
    });
    for (let i = 0; i < 5; i++) await flushPromises();
    const text = document.body.textContent ?? '';
    expect(text).toContain('Hola, rquispe');
    expect(text).toContain('44556677');
    expect(text).toContain('Billetera activa');
    expect(text).not.toContain('11111111');
  });
});
