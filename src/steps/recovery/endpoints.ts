/** The reasons a seller can give for a SIM recovery. */
import { dataAction } from '../../platform/endpoints';
import { list } from '../../platform/records';
import { SelectRec } from '../../ui/records';

export const GetRecoveryReasons = dataAction({
  module: 'Korvath_Common_MCW',
  flow: 'Transaction',
  element: 'RecoveryReasonBlock',
  name: 'GetData',
  logic: 'GetRecoveryReasons',
  outputs: { RecoveryReasonList: list(SelectRec) },
});
