import { blockNames, type BlocksOf } from '../platform/blocks';

/** The screens and blocks of the transaction steps the wizards host, by name. */
export const stepsBlocks = blockNames('WaitingE2', 'Foreign', 'ForeignE3');

declare module '../platform/blocks' {
  interface BlockCatalogue extends BlocksOf<typeof stepsBlocks> {}
}
