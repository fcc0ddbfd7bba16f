/*
 * Describes the steps area as one plain object: the block names come from `stepsBlocks`, and
 * `blockComponents` pairs names with functions that load the matching Vue component. Importing
 * this module loads none of those components, because each dynamic import sits inside a function
 * and runs when that function is called. A caller therefore gets a promise of the component's
 * module, not the component itself.
 */
import type { Area } from '../platform/areas';
import { stepsBlocks } from './screens';

/** The transaction steps and shared wizard pieces the line operations host. */
export const steps: Area = {
  name: 'steps',
  blocks: stepsBlocks,
  blockComponents: {
    // Each key is spelled as in `stepsBlocks`, so a rename has to be made in both places. The path
    // is a literal string, which lets a bundler find the component at build time and split it into
    // its own chunk.
    TransactionBlock: () => import('./frames/TransactionBlock.vue'),
    TransactionBlockE2: () => import('./frames/TransactionBlockE2.vue'),
    ActivatorSales: () => import('./frames/ActivatorSales.vue'),
    Wizardx3: () => import('./frames/Wizardx3.vue'),
    Wizardx4: () => import('./frames/Wizardx4.vue'),
    TransactionThreeBlock: () => import('./frames/TransactionThreeBlock.vue'),
    TransactionFourBlock: () => import('./frames/TransactionFourBlock.vue'),
    TransactionFiveBlock: () => import('./frames/TransactionFiveBlock.vue'),
    TransactionThreeBlockE2: () => import('./frames/TransactionThreeBlockE2.vue'),
    TransactionFourBlockE2: () => import('./frames/TransactionFourBlockE2.vue'),
    TransactionThreeNoButtonBlock: () => import('./frames/TransactionThreeNoButtonBlock.vue'),
    TransactionFourNoButtonBlock: () => import('./frames/TransactionFourNoButtonBlock.vue'),
    TransactionFiveNoButtonBlock: () => import('./frames/TransactionFiveNoButtonBlock.vue'),
    TransactionThreeNoButtonBlockE2: () => import('./frames/TransactionThreeNoButtonBlockE2.vue'),
    TransactionFourNoButtonBlockE2: () => import('./frames/TransactionFourNoButtonBlockE2.vue'),
    InternationalDocumentBlock: () => import('./document/InternationalDocumentBlock.vue'),
    InternationalDocumentBlockE2: () => import('./document/InternationalDocumentBlockE2.vue'),
    InternationalDocumentNoRucBlockE2: () => import('./document/InternationalDocumentNoRucBlockE2.vue'),
    DocumentBlock: () => import('./document/DocumentBlock.vue'),
    DocumentBlockE2: () => import('./document/DocumentBlockE2.vue'),
    DocumentOnlyBlock: () => import('./document/DocumentOnlyBlock.vue'),
    RUCBlock: () => import('./document/RUCBlock.vue'),
    RUCBlockE2: () => import('./document/RUCBlockE2.vue'),
    ActivatedClientLines: () => import('./document/ActivatedClientLines.vue'),
  },
};
