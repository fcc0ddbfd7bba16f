// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { SELLERS_DEMO } from '../../../server/sellers/shared/demo';
import { NO_BAD_SALES, splitNote } from './badSales';
import BadSalesScreen from './BadSalesScreen.vue';
import { body, mountForSeller } from '../shared/testing';

// Both screen tests read the document body, so a screen left mounted would add its table rows to
// the next test's.
enableAutoUnmount(afterEach);

describe('the note split', () => {
  // A separator at position 0 fails the "greater than 0" test just as a missing one (-1) does, so
  // "|Postpago" loses its text. In "Solo prepago |" it stands at 13: the first 13 characters,
  // trailing space included, are prepaid and nothing is left for postpaid.
  it.each([
    ['two texts', 'Prepago A|Postpago B', 'Prepago A', 'Postpago B'],
    ['three texts', 'A|B|C', 'A', 'B|C'],
    ['a separator at the end', 'Solo prepago |', 'Solo prepago ', ''],
    ['a separator first', '|Postpago', NO_BAD_SALES, NO_BAD_SALES],
    ['no separator', 'Sin separador', NO_BAD_SALES, NO_BAD_SALES],
    ['an empty note', '', NO_BAD_SALES, NO_BAD_SALES],
  ])('with %s', (_case, note, prepaid, postpaid) => {
    const { Prepaid, Postpaid } = splitNote(note);
    expect([Prepaid, Postpaid]).toEqual([prepaid, postpaid]);
  });
});

describe('the notice screen', () => {
  // Queries the body on each call and gives one array of cell texts per table row.
  const rows = () =>
    [...body().querySelectorAll('.bad-sales-table tr')].map((tr) =>
      [...tr.children].map((cell) => cell.textContent),
    );

  it('shows the signed-in seller’s note, split at its first separator', async () => {
    await mountForSeller(BadSalesScreen, { signedIn: SELLERS_DEMO.weakPassword });
    expect(rows()).toEqual([
      ['Prepago', 'Venta prepago sin recarga del 02/12'],
      ['Postpago', 'Venta postpago anulada del 04/12|revisar contrato'],
    ]);
  });

  it('shows the fixed text without a profile row', async () => {
    // Same seller as above, so the missing row alone accounts for the fixed text in both cells.
    await mountForSeller(BadSalesScreen, { signedIn: SELLERS_DEMO.weakPassword, noProfileRow: true });
    expect(rows()).toEqual([
      ['Prepago', NO_BAD_SALES],
      ['Postpago', NO_BAD_SALES],
    ]);
  });
});
