/** The active-lines search of the document blocks: one server logic under each block's own path. */
import { elementAction } from '../../platform/endpoints';
import { list, text } from '../../platform/records';
import { ProductStructureRec } from '../../records/Korvath_Transaction_BL';

/**
 * Each key doubles as the element name that `search` declares the action under, and its value is
 * the flow, so renaming a key changes the endpoint's declaration as well as the type below.
 */
export const SEARCHING_BLOCKS = {
  InternationalDocumentBlock: 'Transaction',
  InternationalDocumentBlockE2: 'TransactionE2',
  DocumentBlock: 'Transaction',
  DocumentBlockE2: 'TransactionE2',
  DocumentOnlyBlock: 'Transaction',
} as const;
export type SearchingBlock = keyof typeof SEARCHING_BLOCKS;

const search = (element: SearchingBlock) =>
  elementAction({
    module: 'Korvath_Common_MCW',
    flow: SEARCHING_BLOCKS[element],
    element,
    name: 'GetDocumentTransactionInfo',
    inputs: { DocumentValue: text() },
    outputs: { ProductList: list(ProductStructureRec) },
  });

/**
 * `Object.fromEntries` forgets the key names, so the cast restores them for the typed lookup in
 * `useDocumentSearch`. DocumentBlockE2, for example, gets flow TransactionE2 and element
 * DocumentBlockE2.
 */
export const GetDocumentTransactionInfo = Object.fromEntries(
  Object.keys(SEARCHING_BLOCKS).map((block) => [block, search(block as SearchingBlock)]),
) as { readonly [B in SearchingBlock]: ReturnType<typeof search> };
