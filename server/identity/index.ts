import type { StandInArea } from '../area';
import { registerCaptures } from './captures';
import { registerPages } from './pages';
import { registerSellerChecks } from './seller';
import { registerUniquePassword } from './tuo';

/** The answers of identity verification: captures, questionnaires, seller checks, unique passwords. */
export const identityHandlers: StandInArea = {
  name: 'identity',
  register(standIn) {
    registerCaptures(standIn);
    registerPages(standIn);
    registerSellerChecks(standIn);
    registerUniquePassword(standIn);
  },
};
