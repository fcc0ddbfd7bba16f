import { GetDocumentTransactionInfo } from '../../src/steps/document/endpoints';
import type { StandIn } from '../protocol';
import { customerOf } from './world';

/** The active lines of a customer, by document number; none for a document the operator does not know. */
export function registerDocumentSearch(standIn: StandIn): void {
  for (const endpoint of Object.values(GetDocumentTransactionInfo))
    standIn.handle(endpoint, ({ DocumentValue }, { world }) => ({
      ProductList: customerOf(world, DocumentValue)?.products ?? [],
    }));
}
