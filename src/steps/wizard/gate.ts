/**
 * Why a seller gate moved on: the server did not ask for the seller check, an opener had already
 * run one (its audit id travels on), or the seller passed it on the gate.
 */
export type GateReason = 'notRequired' | 'earlierCheck' | 'checked';
