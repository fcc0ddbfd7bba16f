/** Endpoints of the SIM, device and populated-centre capture. */
import { dataAction, elementAction } from '../../platform/endpoints';
import { integer, list, rec, text } from '../../platform/records';
import { PopulatedCenterRec } from '../../records/Korvath_MD_CS';
import type { StepFlow } from '../flows';

const module = 'Korvath_Common_MCW';

/**
 * The server's answer to a save after the SIM step when the seller took this operation's SIM or
 * handset for another operation of his: the wizard goes back to its SIM step.
 */
export const SIM_TAKEN_BY_OWN_OPERATION =
  'Usó el SIM o el equipo de esta operación en otra operación suya. Registre el SIM nuevamente para continuar.';

const simParameters = (flow: StepFlow, element: string) =>
  dataAction({
    module,
    flow,
    element,
    name: 'GetSIMparameters',
    outputs: { Length: integer(), Pattern: text() },
  });

/** The expected length and pattern of a SIM number, per block. */
export const GetSIMparameters = {
  SimCPUFPackBlock: simParameters('Transaction', 'SimCPUFPackBlock'),
  SimCPUFPackBlockE2: simParameters('TransactionE2', 'SimCPUFPackBlockE2'),
  SimBlock: simParameters('Transaction', 'SimBlock'),
} as const;

const keptCentre = (flow: StepFlow, element: string) =>
  elementAction({
    module,
    flow,
    element,
    name: 'GetPopulatedCenter3',
    outputs: { PopulatedCenter: rec(PopulatedCenterRec) },
  });

/** The populated centre the server keeps for the signed-in seller's dealer; a null `Id` when none. */
export const GetPopulatedCenter3 = {
  SimCPUFPackBlock: keptCentre('Transaction', 'SimCPUFPackBlock'),
  SimCPUFPackBlockE2: keptCentre('TransactionE2', 'SimCPUFPackBlockE2'),
} as const;

const centres = (flow: StepFlow, element: string) =>
  dataAction({
    module,
    flow,
    element,
    name: 'GetPopulatedCenters',
    inputs: { SearchText: text() },
    outputs: { PopulatedCenterList: list(PopulatedCenterRec) },
  });

/** The populated centres whose name or district holds the search text. */
export const GetPopulatedCenters = {
  CPUFList: centres('Transaction', 'CPUFList'),
  CPUFListE2: centres('TransactionE2', 'CPUFListE2'),
} as const;
