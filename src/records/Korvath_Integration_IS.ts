/**
 * Stand-ins for records of the server's own integration module. The server declares them and the
 * phone never reads their contents, so each is an open record that holds nothing: whatever it is
 * sent is dropped on reading, and it is written as an empty object. Each is branded with its own
 * name, so none stands for a like-named record of the integration services (`DNIRec` is not
 * `DNICSRec`, `ResultRec` is not `ResultCSRec`).
 */
import { record, type RecordOf } from '../platform/records';

type IS = 'Korvath_Integration_IS';

export const Activity2Rec = record({}).brand<IS, 'Activity2Rec'>();
export type Activity2Rec = RecordOf<typeof Activity2Rec>;

export const CreateIndividualIdentificationRec = record({}).brand<IS, 'CreateIndividualIdentificationRec'>();
export type CreateIndividualIdentificationRec = RecordOf<typeof CreateIndividualIdentificationRec>;

export const DNIRec = record({}).brand<IS, 'DNIRec'>();
export type DNIRec = RecordOf<typeof DNIRec>;

export const OrderScheduleRec = record({}).brand<IS, 'OrderScheduleRec'>();
export type OrderScheduleRec = RecordOf<typeof OrderScheduleRec>;

export const RelatedEntityPortabilityRec = record({}).brand<IS, 'RelatedEntityPortabilityRec'>();
export type RelatedEntityPortabilityRec = RecordOf<typeof RelatedEntityPortabilityRec>;

export const RelatedParty3Rec = record({}).brand<IS, 'RelatedParty3Rec'>();
export type RelatedParty3Rec = RecordOf<typeof RelatedParty3Rec>;

export const RelatedPartyPortabilityRec = record({}).brand<IS, 'RelatedPartyPortabilityRec'>();
export type RelatedPartyPortabilityRec = RecordOf<typeof RelatedPartyPortabilityRec>;

export const ResultRec = record({}).brand<IS, 'ResultRec'>();
export type ResultRec = RecordOf<typeof ResultRec>;

export const ServiceRequestRec = record({}).brand<IS, 'ServiceRequestRec'>();
export type ServiceRequestRec = RecordOf<typeof ServiceRequestRec>;
