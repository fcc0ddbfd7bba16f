/**
 * Service records of the integration layer. Scalars travel with a lower-case first letter and
 * records and lists under their own name, except where a record's declaration says otherwise.
 */
import { boolean, dateTime, list, rec, record, text, type RecordOf } from '../platform/records';

export const ResultCSRec = record({
  /** The service call's own id: text, not the app's numeric transaction id. */
  TransactionId: text('transactionId'),
  Code: text('code'),
  Description: text('description'),
  DescriptionDetail: text('descriptionDetail'),
  ResponseTimestamp: dateTime('responseTimestamp'),
});
export type ResultCSRec = RecordOf<typeof ResultCSRec>;

// Identity questionnaire

export const AnswerItemCSRec = record({
  Value: text('value'),
  /**
   * Part of the wire form, so it is decoded, but the stand-in never sends it true and no screen
   * may show, store or log it; answers built on the phone always carry false.
   */
  IsCorrect: boolean('isCorrect'),
});
export type AnswerItemCSRec = RecordOf<typeof AnswerItemCSRec>;

/** One question of the questionnaire reply, with its possible answers. */
export const QuestionaryItemCSRec = record({
  Answer: list(AnswerItemCSRec, 'Answer'),
  ID: text('ID'),
  QuestionName: text('questionName'),
  QuestionID: text('QuestionID'),
});
export type QuestionaryItemCSRec = RecordOf<typeof QuestionaryItemCSRec>;

export const QuestionaryAndAnswerCSRec = record({
  Questionary: list(QuestionaryItemCSRec, 'Questionary'),
});
export type QuestionaryAndAnswerCSRec = RecordOf<typeof QuestionaryAndAnswerCSRec>;

export const RequesterCSRec = record({
  QuestionaryAndAnswer: rec(QuestionaryAndAnswerCSRec, 'QuestionaryAndAnswer'),
});
export type RequesterCSRec = RecordOf<typeof RequesterCSRec>;

export const GetPartyIdentificationQuizV2ResponseCSRec = record({
  Result: rec(ResultCSRec, 'result'),
  Requester: rec(RequesterCSRec, 'Requester'),
});
export type GetPartyIdentificationQuizV2ResponseCSRec = RecordOf<
  typeof GetPartyIdentificationQuizV2ResponseCSRec
>;

/** One answered question as the phone returns it; built only through `recordAnswer`. */
export const QuestionaryItemCS2Rec = record({
  QuestionID: text('questionID'),
  Answer: rec(AnswerItemCSRec, 'Answer'),
});
export type QuestionaryItemCS2Rec = RecordOf<typeof QuestionaryItemCS2Rec>;

// Customer-account records of the V2 operations

export const IndividualNameCSRec = record({
  FirstName: text('firstName'),
  LastName: text('lastName'),
  Alias: text('alias'),
  MaidenName: text('maidenName'),
  Title: text('title'),
});
export type IndividualNameCSRec = RecordOf<typeof IndividualNameCSRec>;

export const IndividualIdentificationCSRec = record({
  Number: text('number'),
  Type: text('type'),
});
export type IndividualIdentificationCSRec = RecordOf<typeof IndividualIdentificationCSRec>;

export const IndividualCSRec = record({
  IndividualIdentification: rec(IndividualIdentificationCSRec, 'IndividualIdentification'),
  IndividualName: rec(IndividualNameCSRec, 'IndividualName'),
});
export type IndividualCSRec = RecordOf<typeof IndividualCSRec>;

export const PartyIdentificationCSRec = record({
  Number: text('number'),
  Type: text('type'),
});
export type PartyIdentificationCSRec = RecordOf<typeof PartyIdentificationCSRec>;

export const AccountingCustomerPartyCSRec = record({
  LegalRegistrationName: text('legalRegistrationName'),
  PersonType: text('personType'),
  BusinessLine: text('businessLine'),
  PartyIdentification: rec(PartyIdentificationCSRec, 'PartyIdentification'),
});
export type AccountingCustomerPartyCSRec = RecordOf<typeof AccountingCustomerPartyCSRec>;

export const EmailCSRec = record({ EMailAddress: text('eMailAddress') });
export type EmailCSRec = RecordOf<typeof EmailCSRec>;

export const NumberCSRec = record({ Number: text('number') });
export type NumberCSRec = RecordOf<typeof NumberCSRec>;

export const CustAccountContactMediumCSRec = record({
  PreferedContactMethod: text('preferedContactMethod'),
  Email: rec(EmailCSRec, 'Email'),
  /** Typed as an e-mail address, unlike `EmailType`. */
  AlternativeEmailType: text('alternativeEmailType'),
  EmailType: text('emailType'),
  FaxNumber: rec(NumberCSRec, 'FaxNumber'),
  MainPhoneNumber: rec(NumberCSRec, 'MainPhoneNumber'),
  AlternativeEmail: rec(EmailCSRec, 'AlternativeEmail'),
  AlternativePhoneNumber: rec(NumberCSRec, 'AlternativePhoneNumber'),
});
export type CustAccountContactMediumCSRec = RecordOf<typeof CustAccountContactMediumCSRec>;

export const MarketSegmentCSRec = record({
  MarketSegmentCategory: text('marketSegmentCategory'),
  Class: text('class'),
  MarketType: text('marketType'),
});
export type MarketSegmentCSRec = RecordOf<typeof MarketSegmentCSRec>;

/** An invoice profile of a billing cycle; the integration layer leaves its shape open. */
export const ComInvoiceProfileItemCSRec = record({});
export type ComInvoiceProfileItemCSRec = RecordOf<typeof ComInvoiceProfileItemCSRec>;

export const CustomerBillingCycleCSRec = record({
  ComInvoiceProfile: list(ComInvoiceProfileItemCSRec, 'ComInvoiceProfile'),
  ID: text('ID'),
});
export type CustomerBillingCycleCSRec = RecordOf<typeof CustomerBillingCycleCSRec>;

export const CreditCardPMCSRec = record({
  Status: text('status'),
  StatusDate: dateTime('statusDate'),
  StatusPreApproved: text('statusPreApproved'),
});
export type CreditCardPMCSRec = RecordOf<typeof CreditCardPMCSRec>;

export const LoyaltyProgramMemberItemCSRec = record({ MemberNumber: text('memberNumber') });
export type LoyaltyProgramMemberItemCSRec = RecordOf<typeof LoyaltyProgramMemberItemCSRec>;

export const AbsoluteLocalLocationCSRec = record({
  X: text('x'),
  Y: text('y'),
});
export type AbsoluteLocalLocationCSRec = RecordOf<typeof AbsoluteLocalLocationCSRec>;

export const StreetNameFullCSRec = record({
  Name: text('name'),
  StreetType: text('streetType'),
});
export type StreetNameFullCSRec = RecordOf<typeof StreetNameFullCSRec>;

export const AddressCAV2CSRec = record({
  PrimaryAddressInd: text('primaryAddressInd'),
  ActiveIndicator: boolean('activeIndicator'),
  AddressType: text('addressType'),
  ValidateIndicator: boolean('validateIndicator'),
  AddressNumber: text('addressNumber'),
  AbsoluteLocalLocation: rec(AbsoluteLocalLocationCSRec, 'AbsoluteLocalLocation'),
  StreetNameFull: rec(StreetNameFullCSRec, 'StreetNameFull'),
});
export type AddressCAV2CSRec = RecordOf<typeof AddressCAV2CSRec>;

export const GeographicAreaCAV2CSRec = record({
  City: text('city'),
  Commune: text('commune'),
  Department: text('department'),
  District: text('District'),
});
export type GeographicAreaCAV2CSRec = RecordOf<typeof GeographicAreaCAV2CSRec>;

export const GeographicalAddressItemCSRec = record({
  Country: text('country'),
  Address: rec(AddressCAV2CSRec, 'Address'),
  GeographicArea: rec(GeographicAreaCAV2CSRec, 'GeographicArea'),
  State: text('state'),
  AddressId: text('addressId'),
  Province: text('province'),
  IdGeographicLocation: text('IdGeographicLocation'),
});
export type GeographicalAddressItemCSRec = RecordOf<typeof GeographicalAddressItemCSRec>;

/** The customer account of the V2 operations; the integration layer leaves its shape open. */
export const CustomerAccountCSRec = record({});
export type CustomerAccountCSRec = RecordOf<typeof CustomerAccountCSRec>;

export const PostCustomerAccountsV2RequestCSRec = record({
  CustomerAccount: rec(CustomerAccountCSRec, 'CustomerAccount'),
});
export type PostCustomerAccountsV2RequestCSRec = RecordOf<typeof PostCustomerAccountsV2RequestCSRec>;
