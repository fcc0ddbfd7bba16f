/**
 * Service records of the integration layer. Each attribute travels under its own name or that
 * name with the case of its first letter changed, lower-case and capitalised keys mixed even
 * within one record; four keys differ otherwise and are noted where declared ("classifications",
 * "blockCode", the second "characteristics", and "addressType" ending in a TAB).
 *
 * Every record is branded with its own name, so numbered twins and look-alikes of equal fields
 * (`AddressItemCSRec` and `AddressItemCS2Rec`, `DNICSRec` and the other identity documents) are
 * distinct types for the type checker as well; the brand exists for the type checker alone.
 *
 * The records whose contents the service never states are declared open: they hold what is
 * declared here, and what else they are sent is dropped on reading, as for every record.
 */
import {
  boolean,
  date,
  dateTime,
  integer,
  list,
  longInteger,
  rec,
  record,
  text,
  type RecordOf,
} from '../platform/records';
import {
  Activity2Rec,
  CreateIndividualIdentificationRec,
  DNIRec,
  OrderScheduleRec,
  RelatedEntityPortabilityRec,
  RelatedParty3Rec,
  RelatedPartyPortabilityRec,
  ResultRec,
  ServiceRequestRec,
} from './Korvath_Integration_IS';

/**
 * The first half of every brand below; the second half is the record's own name. The pair keeps
 * this module's records distinct even from a record of the same name branded by another module,
 * which matters because several records here nest ones imported from the server module. It is a
 * type, so it leaves nothing behind at run time.
 */
type CS = 'Korvath_Integration_CS';

/**
 * The outcome block that the reply records nest, so a change here reaches all of those replies at
 * once. The key that leads to it is not uniform: most replies take it from "result", seven take it
 * from "Result". When a new reply is modelled on an old one, that key has to be checked against
 * the service, because a block under the other casing counts as an unknown key and is dropped.
 */
export const ResultCSRec = record({
  /** The service call's own id: text, not the app's numeric transaction id. */
  TransactionId: text('transactionId'),
  Code: text('code'),
  Description: text('description'),
  DescriptionDetail: text('descriptionDetail'),
  ResponseTimestamp: dateTime('responseTimestamp'),
}).brand<CS, 'ResultCSRec'>();
/**
 * The type shares its name with the constant, so one import brings both: the constant describes
 * the record at run time, the type is what that description yields. RecordOf works from the
 * constant, so adding an attribute above changes the type as well and the two cannot drift apart.
 * The same pairing follows each record below.
 */
export type ResultCSRec = RecordOf<typeof ResultCSRec>;

// Identity questionnaire

export const AnswerItemCSRec = record({
  Value: text('value'),
  /**
   * Part of the wire form, so it is decoded, but the stand-in never sends it true and no screen
   * may show, store or log it; answers built on the phone always carry false.
   */
  IsCorrect: boolean('isCorrect'),
}).brand<CS, 'AnswerItemCSRec'>();
/**
 * Serves both directions. QuestionaryItemCSRec holds a list of these as the possible choices,
 * QuestionaryItemCS2Rec holds a single one as the choice made. An attribute added for reading
 * questions therefore becomes part of the submitted answers too.
 */
export type AnswerItemCSRec = RecordOf<typeof AnswerItemCSRec>;

/** One question of the questionnaire reply, with its possible answers. */
export const QuestionaryItemCSRec = record({
  Answer: list(AnswerItemCSRec, 'Answer'),
  ID: text('ID'),
  QuestionName: text('questionName'),
  QuestionID: text('QuestionID'),
}).brand<CS, 'QuestionaryItemCSRec'>();
/**
 * ID and QuestionID are two attributes with two keys. The question id is read from "QuestionID"
 * here but written as "questionID" by QuestionaryItemCS2Rec, so it has to be carried over through
 * the attribute; copying the wire object would leave it under a key the other record does not
 * know.
 */
export type QuestionaryItemCSRec = RecordOf<typeof QuestionaryItemCSRec>;

/**
 * Nesting passes the constant itself, and that happens while the module loads. A nested record
 * must therefore stay above the records that use it; moved below them, it would raise a
 * ReferenceError at load, before any call is made. For the same reason a record cannot nest itself
 * in this form.
 */
export const QuestionaryAndAnswerCSRec = record({
  Questionary: list(QuestionaryItemCSRec, 'Questionary'),
}).brand<CS, 'QuestionaryAndAnswerCSRec'>();
export type QuestionaryAndAnswerCSRec = RecordOf<typeof QuestionaryAndAnswerCSRec>;

/**
 * The reply form holds the questions and no identity document. RequesterCS2Rec, which goes back
 * with the answers, has the same "QuestionaryAndAnswer" key for a different type and adds the
 * document.
 */
export const RequesterCSRec = record({
  QuestionaryAndAnswer: rec(QuestionaryAndAnswerCSRec, 'QuestionaryAndAnswer'),
}).brand<CS, 'RequesterCSRec'>();
export type RequesterCSRec = RecordOf<typeof RequesterCSRec>;

/**
 * With one question and two choices, the text of the second choice arrives at
 * Requester.QuestionaryAndAnswer.Questionary[0].Answer[1].value. Each step but the last keeps its
 * capital, while the outcome sits beside Requester under the lower-case "result".
 */
export const GetPartyIdentificationQuizV2ResponseCSRec = record({
  Result: rec(ResultCSRec, 'result'),
  Requester: rec(RequesterCSRec, 'Requester'),
}).brand<CS, 'GetPartyIdentificationQuizV2ResponseCSRec'>();
export type GetPartyIdentificationQuizV2ResponseCSRec = RecordOf<
  typeof GetPartyIdentificationQuizV2ResponseCSRec
>;

// Customer-account pieces of the V2 operations: scalars under a lower-case first letter (but for
// the three noted), records and lists under their own name

export const IndividualNameCSRec = record({
  FirstName: text('firstName'),
  LastName: text('lastName'),
  Alias: text('alias'),
  MaidenName: text('maidenName'),
  Title: text('title'),
}).brand<CS, 'IndividualNameCSRec'>();
/**
 * Nested by customer accounts, order parties, the portability holder and the parents in
 * ParentCSRec. Records that carry the name flat repeat single attributes instead, in their own
 * casing: IndividualParIdentV2CSRec uses "firstName", CreateCustomerAccountCSRec "FirstName".
 */
export type IndividualNameCSRec = RecordOf<typeof IndividualNameCSRec>;

/**
 * PartyIdentificationCSRec, CreateIndividualIdentificationCSRec and DNICSRec hold the same two
 * keys, but a value of one is not accepted where another is expected and has to be rebuilt. Number
 * is text, so leading zeros count: "00123456" and "123456" are different documents here.
 */
export const IndividualIdentificationCSRec = record({
  Number: text('number'),
  Type: text('type'),
}).brand<CS, 'IndividualIdentificationCSRec'>();
export type IndividualIdentificationCSRec = RecordOf<typeof IndividualIdentificationCSRec>;

/**
 * The short form of a person, nested by CustomerAccountCSRec and CustomerAccountItemCSRec.
 * IndividualCS3Rec holds the same two blocks under the same keys and adds five texts, so the
 * parent decides which of the two is needed.
 */
export const IndividualCSRec = record({
  IndividualIdentification: rec(IndividualIdentificationCSRec, 'IndividualIdentification'),
  IndividualName: rec(IndividualNameCSRec, 'IndividualName'),
}).brand<CS, 'IndividualCSRec'>();
export type IndividualCSRec = RecordOf<typeof IndividualCSRec>;

/**
 * The document of the accounting party, which is separate from that of the person. Within one
 * CustomerAccountCSRec the first is at AccountingCustomerParty.PartyIdentification.number and the
 * second at Individual.IndividualIdentification.number, and the declarations do not require the
 * two to agree.
 */
export const PartyIdentificationCSRec = record({
  Number: text('number'),
  Type: text('type'),
}).brand<CS, 'PartyIdentificationCSRec'>();
export type PartyIdentificationCSRec = RecordOf<typeof PartyIdentificationCSRec>;

/**
 * Four account records nest this block unchanged: CustomerAccountCSRec,
 * CreateCustomerAccountCSRec, CustomerAccountIndividualCSRec and
 * PutCustomerAccountIndividualCSRec. Changing a key here alters the wire form of all four
 * together.
 */
export const AccountingCustomerPartyCSRec = record({
  LegalRegistrationName: text('legalRegistrationName'),
  PersonType: text('personType'),
  BusinessLine: text('businessLine'),
  PartyIdentification: rec(PartyIdentificationCSRec, 'PartyIdentification'),
}).brand<CS, 'AccountingCustomerPartyCSRec'>();
export type AccountingCustomerPartyCSRec = RecordOf<typeof AccountingCustomerPartyCSRec>;

/**
 * Just the first letter is lowered, so the key is "eMailAddress" with a capital M. An address sent
 * under "emailAddress" would be an unknown key and would be dropped on reading.
 */
export const EmailCSRec = record({ EMailAddress: text('eMailAddress') }).brand<CS, 'EmailCSRec'>();
export type EmailCSRec = RecordOf<typeof EmailCSRec>;

/**
 * A phone number has a record of its own, so it arrives one level deeper than a plain text:
 * MainPhoneNumber.number in CustAccountContactMediumCSRec, and mainPhoneNumber.number in
 * ContactCSRec, which lowers the outer key as well.
 */
export const NumberCSRec = record({ Number: text('number') }).brand<CS, 'NumberCSRec'>();
export type NumberCSRec = RecordOf<typeof NumberCSRec>;

/**
 * Plain texts go under lower-case keys and the wrapped values under capitalised ones. An e-mail
 * address and its type are therefore found at different depths, Email.eMailAddress and emailType.
 * The key "preferedContactMethod" has a single r in the middle, exactly as the attribute does, and
 * must keep it to match.
 */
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
}).brand<CS, 'CustAccountContactMediumCSRec'>();
export type CustAccountContactMediumCSRec = RecordOf<typeof CustAccountContactMediumCSRec>;

/**
 * "class" is a string key here, so the reserved word does no harm.
 * CustomerAccountProductOrderV2ResponseCSRec also has an attribute called MarketSegment, but that
 * one is an OnlyIdCSRec and offers none of these three texts.
 */
export const MarketSegmentCSRec = record({
  MarketSegmentCategory: text('marketSegmentCategory'),
  Class: text('class'),
  MarketType: text('marketType'),
}).brand<CS, 'MarketSegmentCSRec'>();
export type MarketSegmentCSRec = RecordOf<typeof MarketSegmentCSRec>;

/**
 * Open: an invoice profile of a billing cycle. The service never states its contents; it holds
 * the three terms of the invoice profile of a new billing account (`ComInvoieProfileCSRec`),
 * under the same keys, as a type of its own.
 */
export const ComInvoiceProfileItemCSRec = record({
  PaymentType: text('paymentType'),
  MediaType: text('mediaType'),
  BillDocumentType: text('billDocumentType'),
}).brand<CS, 'ComInvoiceProfileItemCSRec'>();
export type ComInvoiceProfileItemCSRec = RecordOf<typeof ComInvoiceProfileItemCSRec>;

/**
 * The profiles are a list here, while CustomerBillingCyclePUTCSRec and
 * CustomerBillingCycleCustomerCSRec bind the same key "ComInvoiceProfile" to one record. A cycle
 * read with two profiles therefore fits neither of them until one profile has been chosen.
 */
export const CustomerBillingCycleCSRec = record({
  ComInvoiceProfile: list(ComInvoiceProfileItemCSRec, 'ComInvoiceProfile'),
  ID: text('ID'),
}).brand<CS, 'CustomerBillingCycleCSRec'>();
export type CustomerBillingCycleCSRec = RecordOf<typeof CustomerBillingCycleCSRec>;

/**
 * StatusDate is decoded as a date and time, whereas BillingAccountCSRec keeps its StatusChangeDate
 * as text, so comparing the two needs a conversion. StatusPreApproved is text and not a flag: in a
 * plain condition any non-empty text counts as true, "false" included.
 */
export const CreditCardPMCSRec = record({
  Status: text('status'),
  StatusDate: dateTime('statusDate'),
  StatusPreApproved: text('statusPreApproved'),
}).brand<CS, 'CreditCardPMCSRec'>();
export type CreditCardPMCSRec = RecordOf<typeof CreditCardPMCSRec>;

/**
 * Each membership is a record around one number, because the account holds a list of them: the
 * first number is at LoyaltyProgramMember[0].memberNumber.
 */
export const LoyaltyProgramMemberItemCSRec = record({
  MemberNumber: text('memberNumber'),
}).brand<CS, 'LoyaltyProgramMemberItemCSRec'>();
export type LoyaltyProgramMemberItemCSRec = RecordOf<typeof LoyaltyProgramMemberItemCSRec>;

/**
 * Both values are text, so ordering or arithmetic needs a conversion first; compared as texts, "9"
 * comes after "10". AddressCAV2CSRec and AddressCSRec nest this record under the same capitalised
 * key.
 */
export const AbsoluteLocalLocationCSRec = record({
  X: text('x'),
  Y: text('y'),
}).brand<CS, 'AbsoluteLocalLocationCSRec'>();
export type AbsoluteLocalLocationCSRec = RecordOf<typeof AbsoluteLocalLocationCSRec>;

/**
 * Nested under two keys that differ in their first letter: "StreetNameFull" in AddressCAV2CSRec
 * and "streetNameFull" in AddressCSRec. An address written through one of them and read through
 * the other would lose its street.
 */
export const StreetNameFullCSRec = record({
  Name: text('name'),
  StreetType: text('streetType'),
}).brand<CS, 'StreetNameFullCSRec'>();
export type StreetNameFullCSRec = RecordOf<typeof StreetNameFullCSRec>;

/**
 * PrimaryAddressInd is text while ActiveIndicator and ValidateIndicator are booleans, so the first
 * has to be compared with a text and the other two can be tested directly. The address type goes
 * under a plain "addressType" here, without the tab that AddressCSRec needs.
 */
export const AddressCAV2CSRec = record({
  PrimaryAddressInd: text('primaryAddressInd'),
  ActiveIndicator: boolean('activeIndicator'),
  AddressType: text('addressType'),
  ValidateIndicator: boolean('validateIndicator'),
  AddressNumber: text('addressNumber'),
  AbsoluteLocalLocation: rec(AbsoluteLocalLocationCSRec, 'AbsoluteLocalLocation'),
  StreetNameFull: rec(StreetNameFullCSRec, 'StreetNameFull'),
}).brand<CS, 'AddressCAV2CSRec'>();
export type AddressCAV2CSRec = RecordOf<typeof AddressCAV2CSRec>;

/**
 * "District" keeps its capital beside three lower-case keys, whereas GeographicAreaCS2Rec and
 * PlaceOfBirthCSRec use "district". Both the account addresses and the order addresses nest this
 * record, so the mixed casing holds for both.
 */
export const GeographicAreaCAV2CSRec = record({
  City: text('city'),
  Commune: text('commune'),
  Department: text('department'),
  District: text('District'),
}).brand<CS, 'GeographicAreaCAV2CSRec'>();
export type GeographicAreaCAV2CSRec = RecordOf<typeof GeographicAreaCAV2CSRec>;

/**
 * The element of the address lists of CustomerAccountCSRec, CreateCustomerAccountCSRec and
 * PutCustomerAccountIndividualCSRec. GeographicAddressCSRec looks much the same but has no
 * AddressId; there the identifier lies one level deeper, at Address.ID. The inner Address records
 * are different types too, so an address cannot be moved from an account to an order without
 * rebuilding it.
 */
export const GeographicalAddressItemCSRec = record({
  Country: text('country'),
  Address: rec(AddressCAV2CSRec, 'Address'),
  GeographicArea: rec(GeographicAreaCAV2CSRec, 'GeographicArea'),
  State: text('state'),
  AddressId: text('addressId'),
  Province: text('province'),
  IdGeographicLocation: text('IdGeographicLocation'),
}).brand<CS, 'GeographicalAddressItemCSRec'>();
export type GeographicalAddressItemCSRec = RecordOf<typeof GeographicalAddressItemCSRec>;

/**
 * Open: the customer account of the V2 operations. The service never states its contents; it
 * holds the customer-account pieces above that no other record carries, beside the person, the
 * accounting party and the addresses, each under its own name.
 */
export const CustomerAccountCSRec = record({
  Individual: rec(IndividualCSRec, 'Individual'),
  AccountingCustomerParty: rec(AccountingCustomerPartyCSRec, 'AccountingCustomerParty'),
  CustAccountContactMedium: rec(CustAccountContactMediumCSRec, 'CustAccountContactMedium'),
  MarketSegment: rec(MarketSegmentCSRec, 'MarketSegment'),
  CustomerBillingCycle: rec(CustomerBillingCycleCSRec, 'CustomerBillingCycle'),
  CreditCardPM: rec(CreditCardPMCSRec, 'CreditCardPM'),
  LoyaltyProgramMember: list(LoyaltyProgramMemberItemCSRec, 'LoyaltyProgramMember'),
  GeographicalAddress: list(GeographicalAddressItemCSRec, 'GeographicalAddress'),
}).brand<CS, 'CustomerAccountCSRec'>();
/**
 * Serves a request, PostCustomerAccountsV2RequestCSRec, and a reply,
 * GetCustomerAccountsV2ResponseCSRec, so an attribute added for one is declared for the other as
 * well. Billing hangs directly from the account as one cycle with several profiles: the first
 * media type is at CustomerBillingCycle.ComInvoiceProfile[0].mediaType.
 */
export type CustomerAccountCSRec = RecordOf<typeof CustomerAccountCSRec>;

/** Not `PostCustomerAccountV2RequestCSRec`, whose account is a `CreateCustomerAccountCSRec`. */
export const PostCustomerAccountsV2RequestCSRec = record({
  CustomerAccount: rec(CustomerAccountCSRec, 'CustomerAccount'),
}).brand<CS, 'PostCustomerAccountsV2RequestCSRec'>();
export type PostCustomerAccountsV2RequestCSRec = RecordOf<typeof PostCustomerAccountsV2RequestCSRec>;

// Error block and single result

export const ErrorStructureCSRec = record({
  ErrorMessage: text('ErrorMessage'),
  ExceptionMessage: text('ExceptionMessage'),
  ResponseCode: text('ResponseCode'),
}).brand<CS, 'ErrorStructureCSRec'>();
/**
 * All three keys keep their capitals, in contrast to "code" and "description" in ResultCSRec.
 * ResponseCode is text, so it has to be compared with a text and not with a number.
 */
export type ErrorStructureCSRec = RecordOf<typeof ErrorStructureCSRec>;

/**
 * An outcome and nothing else, under the capitalised "Result".
 * PostRequestProductOrderV2ResponseCSRec holds the same content under "result", so neither record
 * can stand in for the other when a reply is read.
 */
export const SingleResultCSRec = record({
  Result: rec(ResultCSRec, 'Result'),
}).brand<CS, 'SingleResultCSRec'>();
export type SingleResultCSRec = RecordOf<typeof SingleResultCSRec>;

// Party, identity-document, contact and address blocks

export const IndividualCS3Rec = record({
  IndividualName: rec(IndividualNameCSRec, 'IndividualName'),
  Gender: text('gender'),
  Nationality: text('nationality'),
  JobTitle: text('jobTitle'),
  Degree: text('degree'),
  IndividualIdentification: rec(IndividualIdentificationCSRec, 'IndividualIdentification'),
  /** Spelled so by the service. */
  MartialStatus: text('martialStatus'),
}).brand<CS, 'IndividualCS3Rec'>();
/**
 * Enters the other records through OnlyIdCSRec, so an attribute added here becomes available
 * wherever an object is referred to by its id, from customer accounts to product offerings.
 */
export type IndividualCS3Rec = RecordOf<typeof IndividualCS3Rec>;

/** A reference by identifier, with a person beside it whatever kind of object the identifier names. */
export const OnlyIdCSRec = record({
  ID: text('ID'),
  Individual: rec(IndividualCS3Rec, 'Individual'),
}).brand<CS, 'OnlyIdCSRec'>();
/**
 * One shape refers to accounts, service requests, customer orders, market segments and product
 * offerings alike; the attribute that nests it is what tells them apart. The type checker will
 * therefore accept an order's reference where an account's is expected, and the caller has to keep
 * them straight.
 */
export type OnlyIdCSRec = RecordOf<typeof OnlyIdCSRec>;

/**
 * Used by the account creation records and by the requester who submits answers.
 * CreateIndividualIdentificationRec, without CS, is an import from the server module and a
 * different type.
 */
export const CreateIndividualIdentificationCSRec = record({
  Number: text('number'),
  Type: text('type'),
}).brand<CS, 'CreateIndividualIdentificationCSRec'>();
export type CreateIndividualIdentificationCSRec = RecordOf<typeof CreateIndividualIdentificationCSRec>;

/**
 * The document form of the account update, of the portability party and of the portability holder.
 * DNIRec comes from the server module and is a separate type, used by
 * IndividualPartyIdentificationsV2CSRec.
 */
export const DNICSRec = record({
  Number: text('number'),
  Type: text('type'),
}).brand<CS, 'DNICSRec'>();
export type DNICSRec = RecordOf<typeof DNICSRec>;

/**
 * The single contact of RelatedEntityCSRec. ContactProductOrderV2ResponseCSRec has the same keys
 * and serves both the order reply, as a list, and the portability request, as one record, so
 * request or reply alone does not tell which of the two applies.
 */
export const CreateContactCSRec = record({
  ContactType: text('contactType'),
  ContactValue: text('contactValue'),
}).brand<CS, 'CreateContactCSRec'>();
export type CreateContactCSRec = RecordOf<typeof CreateContactCSRec>;

export const ContactProductOrderV2ResponseCSRec = record({
  ContactType: text('contactType'),
  ContactValue: text('contactValue'),
}).brand<CS, 'ContactProductOrderV2ResponseCSRec'>();
export type ContactProductOrderV2ResponseCSRec = RecordOf<typeof ContactProductOrderV2ResponseCSRec>;

/**
 * The tab belongs to the key: without it "addressType" is unknown to this record and its value
 * would be dropped. Tools that trim or normalise string literals must leave it alone. ID and
 * StreetName1 have no counterpart in AddressCAV2CSRec, and the street goes under a lower-case key
 * here.
 */
export const AddressCSRec = record({
  StreetName1: text('streetName1'),
  ID: text('ID'),
  AddressNumber: text('addressNumber'),
  /** Spelled so by the service; its key is "addressType" followed by a TAB. */
  AaddressType: text('addressType\t'),
  AbsoluteLocalLocation: rec(AbsoluteLocalLocationCSRec, 'AbsoluteLocalLocation'),
  StreetNameFull: rec(StreetNameFullCSRec, 'streetNameFull'),
}).brand<CS, 'AddressCSRec'>();
export type AddressCSRec = RecordOf<typeof AddressCSRec>;

/**
 * Nested by the related entity of an order, by that of a portability order, and by the bill and
 * the delivery of the blacklist check. "IdGeographicLocation" keeps its capital although the other
 * texts beside it do not.
 */
export const GeographicAddressCSRec = record({
  Province: text('province'),
  Address: rec(AddressCSRec, 'Address'),
  GeographicArea: rec(GeographicAreaCAV2CSRec, 'GeographicArea'),
  State: text('state'),
  Country: text('country'),
  IdGeographicLocation: text('IdGeographicLocation'),
}).brand<CS, 'GeographicAddressCSRec'>();
export type GeographicAddressCSRec = RecordOf<typeof GeographicAddressCSRec>;

/**
 * StatusChangeDate is text, so it comes through in the form it was sent and is not decoded as a
 * date. Four other shapes travel under the key "BillingAccount" elsewhere: AccountCSRec,
 * BillingAccountProductOrderV2ResponseCSRec, CreateBillingAccountCSRec and
 * BillingAccountItemPUTCSRec. The parent record decides which one applies.
 */
export const BillingAccountCSRec = record({
  BillingAccountCode: text('billingAccountCode'),
  StatusChangeDate: text('statusChangeDate'),
  ExternalID: text('externalID'),
  Status: text('status'),
}).brand<CS, 'BillingAccountCSRec'>();
export type BillingAccountCSRec = RecordOf<typeof BillingAccountCSRec>;

// Number, SIM and service-request blocks

export const MSISDNCSRec = record({
  SN: text('SN'),
}).brand<CS, 'MSISDNCSRec'>();
/**
 * A wrapper around one text, which makes the value of a number one level deeper than its
 * attribute: ServiceRequestCSRec has it at PortabilityNumber.SN. MSISDNCONTRACTCSRec and
 * MSISDNPOICSRec carry "SN" at the same place but hold further records beside it.
 */
export type MSISDNCSRec = RecordOf<typeof MSISDNCSRec>;

/**
 * The path to the value depends on the parent. ProductAccountCSRec nests this record under
 * "ICCID", which gives ICCID.ICCID, while MSISDNCONTRACTCSRec and MSISDNPOICSRec nest it under
 * "SIMCard", which gives SIMCard.ICCID.
 */
export const SIMCardCSRec = record({
  ICCID: text('ICCID'),
}).brand<CS, 'SIMCardCSRec'>();
export type SIMCardCSRec = RecordOf<typeof SIMCardCSRec>;

/**
 * Travels in both directions: as a list in GetAvailableMSISDNV2ResponseCSRec and as the single
 * Asset of CustomerOrderRequestCSRec. An element picked from that reply can be placed in an order
 * unchanged, with its DnId.
 */
export const AssetMSISDNCSRec = record({
  MSISDN: rec(MSISDNCSRec, 'MSISDN'),
  DnId: text('DnId'),
}).brand<CS, 'AssetMSISDNCSRec'>();
export type AssetMSISDNCSRec = RecordOf<typeof AssetMSISDNCSRec>;

/**
 * The smallest of three portability-order shapes. Its two keys also occur in PortabilityOrderCSRec
 * and PortabilityOrderCS3Rec, which add the holder and the number to be ported. This one goes
 * inside a service request, the other two inside a related party.
 */
export const PortabilityOrderCS2Rec = record({
  OriginOperator: text('originOperator'),
  ClientType: text('clientType'),
}).brand<CS, 'PortabilityOrderCS2Rec'>();
export type PortabilityOrderCS2Rec = RecordOf<typeof PortabilityOrderCS2Rec>;

/**
 * Used in requests and replies alike, and nested by portability orders and activities. "ID",
 * "ChanelIn" and "Reason" keep their capitals while the other texts are lowered. StateReason and
 * Reason are two attributes, read from "stateReason" and "Reason"; one does not fill the other.
 */
export const ServiceRequestCSRec = record({
  Area: text('area'),
  State: text('state'),
  SubArea: text('subArea'),
  Type: text('type'),
  StateReason: text('stateReason'),
  SubState: text('subState'),
  IndividualIdentification: rec(IndividualIdentificationCSRec, 'IndividualIdentification'),
  ID: text('ID'),
  ExternalID: text('externalID'),
  /** Spelled so by the service. */
  ChanelIn: text('ChanelIn'),
  Reason: text('Reason'),
  PortabilityNumber: rec(MSISDNCSRec, 'PortabilityNumber'),
  PortabilityOrder: rec(PortabilityOrderCS2Rec, 'PortabilityOrder'),
  SignType: text('signType'),
}).brand<CS, 'ServiceRequestCSRec'>();
export type ServiceRequestCSRec = RecordOf<typeof ServiceRequestCSRec>;

// Related entity of an order: sales channel, billing and credit check

export const SalesChannelCSRec = record({
  CreateBy: text('createBy'),
  EmployeeID: text('employeeID'),
  ID: text('ID'),
  OrderCommercialChannel: text('orderCommercialChannel'),
  PartnerChain: text('partnerChain'),
  RutChannel: text('rutChannel'),
  SalesRegion: text('salesRegion'),
}).brand<CS, 'SalesChannelCSRec'>();
/**
 * The same block goes out with orders and portability orders and comes back in the order reply, so
 * a returned channel can be compared with the one sent attribute by attribute. "ID" and
 * "employeeID" are separate values.
 */
export type SalesChannelCSRec = RecordOf<typeof SalesChannelCSRec>;

/**
 * BillingCycleStartDate is text while BillingCycleDate is decoded as a date and time, and both
 * keys keep a capital B although "billingCycle" does not. "CustCode" and "Name" are capitalised as
 * well. Each key has to be taken as it stands; none can be inferred from the one beside it.
 */
export const AccountCSRec = record({
  Type: text('type'),
  BillDocumentType: text('billDocumentType'),
  BillingCycle: text('billingCycle'),
  BscsBillingAccountId: text('bscsBillingAccountId'),
  BscsCustomerId: text('bscsCustomerId'),
  BillingID: text('billingID'),
  CustCode: text('CustCode'),
  IdClienteBSCS: text('idClienteBSCS'),
  ExternalID: text('externalID'),
  OldBillingCycle: text('oldBillingCycle'),
  BillingCycleStartDate: text('BillingCycleStartDate'),
  BillingCycleDate: dateTime('BillingCycleDate'),
  Name: text('Name'),
}).brand<CS, 'AccountCSRec'>();
export type AccountCSRec = RecordOf<typeof AccountCSRec>;

/** Open: the service names it and never says what it holds, and the phone reads none of it. */
export const BillingAccountProfileCSRec = record({}).brand<CS, 'BillingAccountProfileCSRec'>();
/**
 * No attribute is declared, so whatever arrives under this key reads as a record without contents,
 * and none of it can be sent back. It occurs at two depths of a related entity: directly, and
 * again inside its Account.
 */
export type BillingAccountProfileCSRec = RecordOf<typeof BillingAccountProfileCSRec>;

/**
 * The names shift by one level. The Account attribute of a related entity holds this record, and
 * its BillingAccount holds an AccountCSRec, so the cycle is at
 * Account.BillingAccount.billingCycle. External ids exist on both levels, and the name is "name"
 * here but "Name" one level down.
 */
export const BillingCSRec = record({
  Type: text('type'),
  Reference: text('reference'),
  ExternalID: text('externalID'),
  BillingAccount: rec(AccountCSRec, 'BillingAccount'),
  Name: text('name'),
  BillingAccountProfile: rec(BillingAccountProfileCSRec, 'BillingAccountProfile'),
}).brand<CS, 'BillingCSRec'>();
export type BillingCSRec = RecordOf<typeof BillingCSRec>;

/**
 * Both limits are text and need converting before they are compared with a count: as texts, "12"
 * is smaller than "3". EquipmentInstallmentEvaluationCS2Rec has the same keys and is a type of its
 * own.
 */
export const EquipmentInstallmentEvaluationCSRec = record({
  MaxQuantityEquipmentsWithInstallments: text('maxQuantityEquipmentsWithInstallments'),
  MaxQuantityPaymentsForEquipmentsWithInstallments: text('maxQuantityPaymentsForEquipmentsWithInstallments'),
}).brand<CS, 'EquipmentInstallmentEvaluationCSRec'>();
export type EquipmentInstallmentEvaluationCSRec = RecordOf<typeof EquipmentInstallmentEvaluationCSRec>;

/**
 * Amounts and counts alike are text. EntityCSRec nests this as one record and not as a list, so
 * one credit check can carry limits for a single product family.
 */
export const ProductEvaluationCSRec = record({
  AdvancedBilling: text('advancedBilling'),
  MaxAmountInsurancePOs: text('maxAmountInsurancePOs'),
  MaxFixedRecurringPayment: text('maxFixedRecurringPayment'),
  MaxQuantityAdditionalPOs: text('maxQuantityAdditionalPOs'),
  MaxQuantityBasicPOs: text('maxQuantityBasicPOs'),
  ProductFamily: text('productFamily'),
}).brand<CS, 'ProductEvaluationCSRec'>();
export type ProductEvaluationCSRec = RecordOf<typeof ProductEvaluationCSRec>;

/**
 * The nested blocks go under lower-case keys here, so a limit is reached at
 * entity.productEvaluation.maxQuantityBasicPOs, lower-case all the way down from
 * CustomerCreditCheck.
 */
export const EntityCSRec = record({
  CreditCheckDescription: text('creditCheckDescription'),
  CreditCheckResultCode: text('creditCheckResultCode'),
  EquipmentInstallmentEvaluation: rec(EquipmentInstallmentEvaluationCSRec, 'equipmentInstallmentEvaluation'),
  ProductEvaluation: rec(ProductEvaluationCSRec, 'productEvaluation'),
}).brand<CS, 'EntityCSRec'>();
export type EntityCSRec = RecordOf<typeof EntityCSRec>;

/**
 * Shared by ordinary and portability orders. The code and description of the check are not at this
 * level but one step down, in Entity, at entity.creditCheckResultCode and
 * entity.creditCheckDescription.
 */
export const CustomerCreditCheckCSRec = record({
  Entity: rec(EntityCSRec, 'entity'),
  DependentEntityName: text('dependentEntityName'),
  EntitySpecification: text('entitySpecification'),
}).brand<CS, 'CustomerCreditCheckCSRec'>();
export type CustomerCreditCheckCSRec = RecordOf<typeof CustomerCreditCheckCSRec>;

/**
 * CustomerOrderRequestCSRec holds a list of these, CustomerOrderSubmitRequestCSRec exactly one,
 * under the same key "RelatedEntity". The schedule is imported, so a change to it in the server
 * module also changes the wire form of the orders built here.
 */
export const RelatedEntityCSRec = record({
  SalesChannel: rec(SalesChannelCSRec, 'SalesChannel'),
  Account: rec(BillingCSRec, 'Account'),
  Contact: rec(CreateContactCSRec, 'Contact'),
  GeographicAddress: rec(GeographicAddressCSRec, 'GeographicAddress'),
  BillingAccountProfile: rec(BillingAccountProfileCSRec, 'BillingAccountProfile'),
  /** The server module's schedule, not `OrderScheduleCSRec`. */
  OrderSchedule: rec(OrderScheduleRec, 'OrderSchedule'),
  CustomerCreditCheck: rec(CustomerCreditCheckCSRec, 'CustomerCreditCheck'),
}).brand<CS, 'RelatedEntityCSRec'>();
export type RelatedEntityCSRec = RecordOf<typeof RelatedEntityCSRec>;

// Order-item blocks: related party, prices, characteristics, product and resources

export const QuantityCSRec = record({
  Amount: text('amount'),
}).brand<CS, 'QuantityCSRec'>();
/**
 * Nested as a quantity by accounts and offerings, as the amount by prices and as the debit by
 * portability information. In a price the path becomes amount.amount. The value is text, so adding
 * needs a conversion: "1" + "2" gives "12".
 */
export type QuantityCSRec = RecordOf<typeof QuantityCSRec>;

/**
 * An id with a quantity, used for accounts and also by ResourceItemCSRec for its
 * ResorceSpecification. The key is "quantity" here, whereas the offering records use "Quantity".
 */
export const CustomerAccountPOICSRec = record({
  ID: text('ID'),
  Quantity: rec(QuantityCSRec, 'quantity'),
}).brand<CS, 'CustomerAccountPOICSRec'>();
export type CustomerAccountPOICSRec = RecordOf<typeof CustomerAccountPOICSRec>;

/**
 * A flat address with codes, whose keys all keep their capitals. IndividualPOICSRec nests it under
 * "Address", and its own first text has that name too, so the text is found at Address.Address.
 */
export const AddressPOICSRec = record({
  Address: text('Address'),
  /** Spelled so by the service. */
  DepartamentCode: text('DepartamentCode'),
  ProvinceCode: text('ProvinceCode'),
  DistrictCode: text('DistrictCode'),
}).brand<CS, 'AddressPOICSRec'>();
export type AddressPOICSRec = RecordOf<typeof AddressPOICSRec>;

/**
 * Email is a plain text under "email" here, not the EmailCSRec wrapper that customer accounts use.
 * "BiometricAuditCode" and "CustomerIdCRM" keep their capitals beside it.
 */
export const IndividualPOICSRec = record({
  IndividualName: rec(IndividualNameCSRec, 'IndividualName'),
  Email: text('email'),
  BiometricAuditCode: text('BiometricAuditCode'),
  CustomerIdCRM: text('CustomerIdCRM'),
  Address: rec(AddressPOICSRec, 'Address'),
}).brand<CS, 'IndividualPOICSRec'>();
export type IndividualPOICSRec = RecordOf<typeof IndividualPOICSRec>;

/**
 * The nesting is the reverse of IndividualCSRec: here the document holds the person. A first name
 * is therefore at IndividualIdentification.Individual.IndividualName.firstName, three records
 * deep.
 */
export const IndividualIdentificationPOICSRec = record({
  Number: text('number'),
  Type: text('type'),
  Individual: rec(IndividualPOICSRec, 'Individual'),
}).brand<CS, 'IndividualIdentificationPOICSRec'>();
export type IndividualIdentificationPOICSRec = RecordOf<typeof IndividualIdentificationPOICSRec>;

/**
 * The document goes under the lower-case "individualIdentification" here, although
 * RelatedPartyCSRec nests the very same record type under "IndividualIdentification".
 */
export const HolderCSRec = record({
  IndividualIdentification: rec(IndividualIdentificationPOICSRec, 'individualIdentification'),
}).brand<CS, 'HolderCSRec'>();
export type HolderCSRec = RecordOf<typeof HolderCSRec>;

/**
 * The key is "imei", whereas EquipmentCSRec sends "IMEI". An order submission can hold both, one
 * in the portability information of its party and one in its equipment, and nothing in the
 * declarations makes them agree.
 */
export const PhysicalResourceCSRec = record({
  Imei: text('imei'),
}).brand<CS, 'PhysicalResourceCSRec'>();
export type PhysicalResourceCSRec = RecordOf<typeof PhysicalResourceCSRec>;

/**
 * Each value sits in a record of its own: the number at MSISDN.SN, the device at
 * PhysicalResource.imei. PortabilityInformationCS2Rec has both blocks under the same keys and adds
 * four attributes.
 */
export const PortabilityInformationCSRec = record({
  MSISDN: rec(MSISDNCSRec, 'MSISDN'),
  PhysicalResource: rec(PhysicalResourceCSRec, 'PhysicalResource'),
}).brand<CS, 'PortabilityInformationCSRec'>();
export type PortabilityInformationCSRec = RecordOf<typeof PortabilityInformationCSRec>;

/**
 * One of three area shapes that travel under the key "GeographicArea". This one has a region and a
 * commune; GeographicAreaCAV2CSRec has a commune but no region, GeographicAreaCS2Rec a region but
 * no commune.
 */
export const GeographicAreaCSRec = record({
  Commune: text('commune'),
  Region: text('region'),
}).brand<CS, 'GeographicAreaCSRec'>();
export type GeographicAreaCSRec = RecordOf<typeof GeographicAreaCSRec>;

/**
 * The portability order of the party in an order submission and in a new order item. The two
 * operator keys put their words in opposite order, "originOperator" and "operatorDestination", so
 * the second cannot be guessed from the first.
 */
export const PortabilityOrderCSRec = record({
  SubscriberType: text('subscriberType'),
  Holder: rec(HolderCSRec, 'Holder'),
  PortabilityInformation: rec(PortabilityInformationCSRec, 'PortabilityInformation'),
  GeographicArea: rec(GeographicAreaCSRec, 'GeographicArea'),
  OriginOperator: text('originOperator'),
  ServiceType: text('serviceType'),
  OperatorDestination: text('operatorDestination'),
  ClientType: text('clientType'),
}).brand<CS, 'PortabilityOrderCSRec'>();
export type PortabilityOrderCSRec = RecordOf<typeof PortabilityOrderCSRec>;

/**
 * One record, both in the order submission and in a new order item. The item update binds the same
 * key "RelatedParty" to a list of RelatedPartyItemCSRec, a reference and a role, so the two forms
 * have nothing in common but the key.
 */
export const RelatedPartyCSRec = record({
  CustomerAccount: rec(CustomerAccountPOICSRec, 'CustomerAccount'),
  IndividualIdentification: rec(IndividualIdentificationPOICSRec, 'IndividualIdentification'),
  PortabilityOrder: rec(PortabilityOrderCSRec, 'PortabilityOrder'),
}).brand<CS, 'RelatedPartyCSRec'>();
export type RelatedPartyCSRec = RecordOf<typeof RelatedPartyCSRec>;

/**
 * The element type of the characteristics of prices, products and resources. The elements of
 * Classification are declared with text() and no key, because an element of a list has none: two
 * classifications arrive as ["a", "b"] under "classification".
 */
export const CharacteristicItemCSRec = record({
  Name: text('name'),
  Value: text('value'),
  /** A list of texts; one text in `CharacteristicItemCS4Rec`. */
  Classification: list(text(), 'classification'),
}).brand<CS, 'CharacteristicItemCSRec'>();
export type CharacteristicItemCSRec = RecordOf<typeof CharacteristicItemCSRec>;

/**
 * The recurring amount is a direct text here, at AggregatedPrice.recurring, while the price's own
 * amount is wrapped and lies at amount.amount.
 */
export const AggregatedPriceCSRec = record({
  Recurring: text('recurring'),
}).brand<CS, 'AggregatedPriceCSRec'>();
export type AggregatedPriceCSRec = RecordOf<typeof AggregatedPriceCSRec>;

/**
 * Two keys of this record differ in case alone, so a step that ignored or changed the case of keys
 * before reading would merge two separate lists. A characteristic sent under "characteristics"
 * lands in Characteristics2 and not in Characteristics; code that looks for one by name may have
 * to search both. Currency stands beside Amount and not inside it, so the amount alone does not
 * say what it is counted in.
 */
export const ProductOfferingPriceItemCSRec = record({
  Amount: rec(QuantityCSRec, 'amount'),
  PriceType: text('priceType'),
  Description: text('description'),
  ChargeTypeCode: text('chargeTypeCode'),
  Frequency: text('frequency'),
  PopId: text('popId'),
  Characteristics: list(CharacteristicItemCSRec, 'Characteristics'),
  Name: text('name'),
  Currency: text('currency'),
  AggregatedPrice: rec(AggregatedPriceCSRec, 'AggregatedPrice'),
  /** A second list, bound to the lower-case key beside "Characteristics". */
  Characteristics2: list(CharacteristicItemCSRec, 'characteristics'),
}).brand<CS, 'ProductOfferingPriceItemCSRec'>();
export type ProductOfferingPriceItemCSRec = RecordOf<typeof ProductOfferingPriceItemCSRec>;

/**
 * ProductSpecificationCSRec has the same content. The difference lies with the parents:
 * ProductPOIUCSRec nests this one as a single record, ProductPOICSRec holds the other as a list.
 */
export const ProductSpecificationPOIUCSRec = record({
  ProductSpecCharacteristic: list(CharacteristicItemCSRec, 'ProductSpecCharacteristic'),
}).brand<CS, 'ProductSpecificationPOIUCSRec'>();
export type ProductSpecificationPOIUCSRec = RecordOf<typeof ProductSpecificationPOIUCSRec>;

/**
 * Used by a new item and by the reply to an item update. The update request needs
 * ProductPOIUCS2Rec instead, because its characteristics hold one classification text and not a
 * list.
 */
export const ProductPOIUCSRec = record({
  Name: text('name'),
  Category: text('category'),
  Family: text('family'),
  ProductSpecification: rec(ProductSpecificationPOIUCSRec, 'ProductSpecification'),
}).brand<CS, 'ProductPOIUCSRec'>();
export type ProductPOIUCSRec = RecordOf<typeof ProductPOIUCSRec>;

/**
 * RfsCharacteristics is one text, unlike the list of name and value records that ResourceItemCSRec
 * holds beside this block. The id key is "id" in lower case, as in the resource itself.
 */
export const ResourceFacingServiceCSRec = record({
  Id: text('id'),
  RfsCharacteristics: text('rfsCharacteristics'),
  RfsSpecification: text('rfsSpecification'),
}).brand<CS, 'ResourceFacingServiceCSRec'>();
export type ResourceFacingServiceCSRec = RecordOf<typeof ResourceFacingServiceCSRec>;

/**
 * IsCompound and IsLogical are texts despite their names, so they have to be compared with an
 * exact text and not used as conditions. The specification block is a CustomerAccountPOICSRec,
 * which puts its id at ResorceSpecification.ID while the resource's own id is at "id".
 */
export const ResourceItemCSRec = record({
  Id: text('id'),
  IsCompound: text('isCompound'),
  IsLogical: text('isLogical'),
  /** Spelled so by the service. */
  ResorceSpecification: rec(CustomerAccountPOICSRec, 'ResorceSpecification'),
  ResourceFacingService: rec(ResourceFacingServiceCSRec, 'ResourceFacingService'),
  ResourceCharacteristics: list(CharacteristicItemCSRec, 'resourceCharacteristics'),
}).brand<CS, 'ResourceItemCSRec'>();
export type ResourceItemCSRec = RecordOf<typeof ResourceItemCSRec>;

/**
 * One pair serves two relations: RelatedItem in new items and in the search reply, RelatedParty in
 * the item update. Reference is text even in the search reply, where the item's own id is a
 * number, so matching "42" against 42 needs a conversion.
 */
export const RelatedPartyItemCSRec = record({
  Reference: text('reference'),
  Role: text('role'),
}).brand<CS, 'RelatedPartyItemCSRec'>();
export type RelatedPartyItemCSRec = RecordOf<typeof RelatedPartyItemCSRec>;

// Product order

export const RelatedPartyRequestCSRec = record({
  CustomerAccount: rec(OnlyIdCSRec, 'CustomerAccount'),
  IndividualIdentification: rec(IndividualIdentificationCSRec, 'IndividualIdentification'),
}).brand<CS, 'RelatedPartyRequestCSRec'>();
/**
 * The account is a reference by id and the document stands beside it. The reference has room for a
 * person with a document of its own, so an order can carry a document in two places:
 * IndividualIdentification and CustomerAccount.Individual.IndividualIdentification.
 */
export type RelatedPartyRequestCSRec = RecordOf<typeof RelatedPartyRequestCSRec>;

/**
 * RelatedParty and RelatedEntity are lists here even for one element, so an account id travels at
 * RelatedParty[0].CustomerAccount.ID. The submission and portability orders bind the same two keys
 * to single records. CreatedDate is sent as text, so this record fixes no date format for it and
 * the caller has to supply the form the service expects.
 */
export const CustomerOrderRequestCSRec = record({
  OrderType: text('orderType'),
  Area: text('area'),
  SubArea: text('subArea'),
  RequestID: text('requestID'),
  CreatedBy: text('createdBy'),
  CreatedDate: text('createdDate'),
  Channel: text('channel'),
  Mode: text('mode'),
  Owner: text('owner'),
  Requester: text('requester'),
  ServiceRequest: rec(OnlyIdCSRec, 'ServiceRequest'),
  RelatedParty: list(RelatedPartyRequestCSRec, 'RelatedParty'),
  RelatedEntity: list(RelatedEntityCSRec, 'RelatedEntity'),
  Asset: rec(AssetMSISDNCSRec, 'Asset'),
}).brand<CS, 'CustomerOrderRequestCSRec'>();
export type CustomerOrderRequestCSRec = RecordOf<typeof CustomerOrderRequestCSRec>;

/**
 * The outer level is part of the wire form: the type of the order travels at
 * CustomerOrder.orderType, and an order sent without this wrapper would have its texts at the
 * wrong depth.
 */
export const PostProductOrdersV2RequestCSRec = record({
  CustomerOrder: rec(CustomerOrderRequestCSRec, 'CustomerOrder'),
}).brand<CS, 'PostProductOrdersV2RequestCSRec'>();
export type PostProductOrdersV2RequestCSRec = RecordOf<typeof PostProductOrdersV2RequestCSRec>;

/**
 * The reply's counterpart of AccountCSRec, without CustCode, IdClienteBSCS and BillingCycleDate.
 * The start date is decoded as a date and time and read from "billingCycleStartDate", whereas the
 * request sends text under "BillingCycleStartDate". Reusing a returned account in a request
 * therefore means converting that value and rebuilding the record.
 */
export const BillingAccountProductOrderV2ResponseCSRec = record({
  BillDocumentType: text('billDocumentType'),
  BillingCycle: text('billingCycle'),
  BillingCycleStartDate: dateTime('billingCycleStartDate'),
  BillingID: text('billingID'),
  BscsBillingAccountId: text('bscsBillingAccountId'),
  BscsCustomerId: text('bscsCustomerId'),
  ExternalID: text('externalID'),
  Name: text('name'),
  OldBillingCycle: text('oldBillingCycle'),
  Type: text('type'),
}).brand<CS, 'BillingAccountProductOrderV2ResponseCSRec'>();
export type BillingAccountProductOrderV2ResponseCSRec = RecordOf<
  typeof BillingAccountProductOrderV2ResponseCSRec
>;

/**
 * "Type" keeps its capital here while the nested billing account has "type". Account[0].Type and
 * Account[0].BillingAccount.type are thus two values under keys that differ in case.
 */
export const AccountProductOrderV2ResponseCSRec = record({
  Reference: text('reference'),
  Type: text('Type'),
  BillingAccount: rec(BillingAccountProductOrderV2ResponseCSRec, 'BillingAccount'),
}).brand<CS, 'AccountProductOrderV2ResponseCSRec'>();
export type AccountProductOrderV2ResponseCSRec = RecordOf<typeof AccountProductOrderV2ResponseCSRec>;

/**
 * Accounts and contacts are lists inside an element that is itself in a list. The first contact
 * value of the reply is at CustomerOrder.RelatedEntity[0].Contact[0].contactValue, whereas the
 * request has one contact for each related entity.
 */
export const RelatedEntityProductOrderV2ResponseCSRec = record({
  Account: list(AccountProductOrderV2ResponseCSRec, 'Account'),
  Contact: list(ContactProductOrderV2ResponseCSRec, 'Contact'),
  SalesChannel: rec(SalesChannelCSRec, 'SalesChannel'),
}).brand<CS, 'RelatedEntityProductOrderV2ResponseCSRec'>();
export type RelatedEntityProductOrderV2ResponseCSRec = RecordOf<
  typeof RelatedEntityProductOrderV2ResponseCSRec
>;

/**
 * The same single key as QuantityCSRec but another type, so a helper that takes quantities will
 * not accept it. The points are text and need converting before they are added or compared.
 */
export const RemainingPointCSRec = record({
  Amount: text('amount'),
}).brand<CS, 'RemainingPointCSRec'>();
export type RemainingPointCSRec = RecordOf<typeof RemainingPointCSRec>;

export const LoyaltyBalanceCSRec = record({
  RemainingPoints: rec(RemainingPointCSRec, 'remainingPoints'),
}).brand<CS, 'LoyaltyBalanceCSRec'>();
export type LoyaltyBalanceCSRec = RecordOf<typeof LoyaltyBalanceCSRec>;

/**
 * One value lies under three records: LoyaltyAccount.LoyaltyBalance.remainingPoints.amount, with
 * the casing changing at the third step.
 */
export const LoyaltyAccountCSRec = record({
  LoyaltyBalance: rec(LoyaltyBalanceCSRec, 'LoyaltyBalance'),
}).brand<CS, 'LoyaltyAccountCSRec'>();
export type LoyaltyAccountCSRec = RecordOf<typeof LoyaltyAccountCSRec>;

/**
 * Takes the place of the OnlyIdCSRec that the request uses for the account. The id keeps the key
 * "ID"; the person is not declared here, and the loyalty account and market segment come in
 * addition.
 */
export const CustomerAccountProductOrderV2ResponseCSRec = record({
  ID: text('ID'),
  LoyaltyAccount: rec(LoyaltyAccountCSRec, 'LoyaltyAccount'),
  MarketSegment: rec(OnlyIdCSRec, 'MarketSegment'),
}).brand<CS, 'CustomerAccountProductOrderV2ResponseCSRec'>();
export type CustomerAccountProductOrderV2ResponseCSRec = RecordOf<
  typeof CustomerAccountProductOrderV2ResponseCSRec
>;

/**
 * The document has the same type as in RelatedPartyRequestCSRec and can be compared with the one
 * sent directly, while the account beside it is a different type in the request.
 */
export const RelatedPartyResponseCSRec = record({
  CustomerAccount: rec(CustomerAccountProductOrderV2ResponseCSRec, 'CustomerAccount'),
  IndividualIdentification: rec(IndividualIdentificationCSRec, 'IndividualIdentification'),
}).brand<CS, 'RelatedPartyResponseCSRec'>();
export type RelatedPartyResponseCSRec = RecordOf<typeof RelatedPartyResponseCSRec>;

/**
 * The order reply gives just ids for its items: the item's own at CustomerOrderItem[0].ID and the
 * offering's at CustomerOrderItem[0].ProductOffering.ID. Prices and characteristics belong to the
 * item records further down, such as CustomerOrderItemPOICSRec.
 */
export const CustomerOrderItemProductOrderCSRec = record({
  ID: text('ID'),
  ProductOffering: rec(OnlyIdCSRec, 'ProductOffering'),
}).brand<CS, 'CustomerOrderItemProductOrderCSRec'>();
export type CustomerOrderItemProductOrderCSRec = RecordOf<typeof CustomerOrderItemProductOrderCSRec>;

/**
 * QuoteOn is declared as text, so its value comes through as sent and is decoded neither as a date
 * nor as a flag.
 */
export const CustomerQuoteCSRec = record({
  ID: text('ID'),
  QuoteOn: text('quoteOn'),
}).brand<CS, 'CustomerQuoteCSRec'>();
export type CustomerQuoteCSRec = RecordOf<typeof CustomerQuoteCSRec>;

/**
 * The schedule of the order reply; the related entity of a request takes OrderScheduleRec from the
 * server module. Nothing in the record ties HasSchedule to OrderDate, so a date can be present
 * whatever the flag says.
 */
export const OrderScheduleCSRec = record({
  HasSchedule: boolean('hasSchedule'),
  OrderDate: dateTime('orderDate'),
}).brand<CS, 'OrderScheduleCSRec'>();
export type OrderScheduleCSRec = RecordOf<typeof OrderScheduleCSRec>;

/**
 * Open: the customer order of the reply. The service never ties the reply pieces above to it; it
 * carries its id, its related entities, parties and items as lists, and one quote and schedule.
 */
export const CustomerOrderResponseCSRec = record({
  ID: text('ID'),
  RelatedEntity: list(RelatedEntityProductOrderV2ResponseCSRec, 'RelatedEntity'),
  RelatedParty: list(RelatedPartyResponseCSRec, 'RelatedParty'),
  CustomerOrderItem: list(CustomerOrderItemProductOrderCSRec, 'CustomerOrderItem'),
  CustomerQuote: rec(CustomerQuoteCSRec, 'CustomerQuote'),
  OrderSchedule: rec(OrderScheduleCSRec, 'OrderSchedule'),
}).brand<CS, 'CustomerOrderResponseCSRec'>();
export type CustomerOrderResponseCSRec = RecordOf<typeof CustomerOrderResponseCSRec>;

/**
 * The outcome and the order are siblings, at result.code and CustomerOrder.ID. The order uses the
 * request's key but is another type: texts of the request such as the area or the channel are not
 * declared for it, and would be dropped if the service echoed them.
 */
export const PostProductOrdersV2ResponseCSRec = record({
  Result: rec(ResultCSRec, 'result'),
  CustomerOrder: rec(CustomerOrderResponseCSRec, 'CustomerOrder'),
}).brand<CS, 'PostProductOrdersV2ResponseCSRec'>();
export type PostProductOrdersV2ResponseCSRec = RecordOf<typeof PostProductOrdersV2ResponseCSRec>;

// Product order search and order request

export const CustomerOrderSearchRequestCSRec = record({
  ShoppingCartID: text('shoppingCartID'),
}).brand<CS, 'CustomerOrderSearchRequestCSRec'>();
/**
 * A search goes by the cart alone, at CustomerOrder.shoppingCartID. The order submission has the
 * same attribute under the same key, so one cart id goes into both unchanged.
 */
export type CustomerOrderSearchRequestCSRec = RecordOf<typeof CustomerOrderSearchRequestCSRec>;

export const PostProductOrderSearchV2RequestCSRec = record({
  CustomerOrder: rec(CustomerOrderSearchRequestCSRec, 'CustomerOrder'),
}).brand<CS, 'PostProductOrderSearchV2RequestCSRec'>();
export type PostProductOrderSearchV2RequestCSRec = RecordOf<typeof PostProductOrderSearchV2RequestCSRec>;

/**
 * A classification of the search reply is a record around its name, so the first one is at
 * classifications[0].name, where the order-item characteristics have the text itself at
 * classification[0].
 */
export const ClassificationsCSRec = record({
  Name: text('name'),
}).brand<CS, 'ClassificationsCSRec'>();
export type ClassificationsCSRec = RecordOf<typeof ClassificationsCSRec>;

export const CharacteristicItemSearchCSRec = record({
  Name: text('name'),
  Value: text('value'),
  /** Records under a plural key, unlike the texts of `CharacteristicItemCSRec`. */
  Classification: list(ClassificationsCSRec, 'classifications'),
}).brand<CS, 'CharacteristicItemSearchCSRec'>();
export type CharacteristicItemSearchCSRec = RecordOf<typeof CharacteristicItemSearchCSRec>;

/**
 * The characteristics hang directly under the product here, at
 * Product.ProductSpecCharacteristic[0]. The order-item records put a ProductSpecification level in
 * between, so a path taken from one does not work in the other.
 */
export const ProductSearchCSRec = record({
  ProductSpecCharacteristic: list(CharacteristicItemSearchCSRec, 'ProductSpecCharacteristic'),
}).brand<CS, 'ProductSearchCSRec'>();
export type ProductSearchCSRec = RecordOf<typeof ProductSearchCSRec>;

/**
 * RelatedItem is a list here, while a new order item holds one related item under the same key.
 * The item's id goes under the lower-case "id", not the "ID" of the order items.
 */
export const ItemCSRec = record({
  RelatedItem: list(RelatedPartyItemCSRec, 'RelatedItem'),
  Product: rec(ProductSearchCSRec, 'Product'),
  /** The one numeric id of the search reply. */
  Id: longInteger('id'),
  Description: text('description'),
}).brand<CS, 'ItemCSRec'>();
export type ItemCSRec = RecordOf<typeof ItemCSRec>;

/** One element of a search reply's item list: a record that wraps one item, not a list. */
export const ItemListCSRec = record({
  Item: rec(ItemCSRec, 'item'),
}).brand<CS, 'ItemListCSRec'>();
/**
 * The extra level shows in every path through the list: the id of the first item is at
 * items[0].item.id and not at items[0].id.
 */
export type ItemListCSRec = RecordOf<typeof ItemListCSRec>;

/**
 * Both keys of this reply are lower-case, and the found items lie at the top level beside the
 * outcome, without the CustomerOrder wrapper that the search request has.
 */
export const CustomerOrderSearchResponseCSRec = record({
  Items: list(ItemListCSRec, 'items'),
  Result: rec(ResultCSRec, 'result'),
}).brand<CS, 'CustomerOrderSearchResponseCSRec'>();
export type CustomerOrderSearchResponseCSRec = RecordOf<typeof CustomerOrderSearchResponseCSRec>;

/**
 * Three alternative prices, all text and without a currency. The record does not say which one
 * applies; that choice belongs to the code that reads it.
 */
export const PriceCSRec = record({
  PromotionPrice: text('promotionPrice'),
  DiscountPrice: text('discountPrice'),
  BasePrice: text('basePrice'),
}).brand<CS, 'PriceCSRec'>();
export type PriceCSRec = RecordOf<typeof PriceCSRec>;

export const CustomerOrderProductOrderCSRec = record({
  Area: text('area'),
  OrderType: text('orderType'),
  SubArea: text('subArea'),
}).brand<CS, 'CustomerOrderProductOrderCSRec'>();
export type CustomerOrderProductOrderCSRec = RecordOf<typeof CustomerOrderProductOrderCSRec>;

/**
 * The nesting runs the other way round than in the order requests: here the order hangs under the
 * account and not the account under the order.
 */
export const CustomerAccountProductOrderCSRec = record({
  CustomerOrder: rec(CustomerOrderProductOrderCSRec, 'CustomerOrder'),
}).brand<CS, 'CustomerAccountProductOrderCSRec'>();
export type CustomerAccountProductOrderCSRec = RecordOf<typeof CustomerAccountProductOrderCSRec>;

/**
 * IMSI and MSISDN share one record type, so the type checker does not notice if they are swapped.
 * In {"IMSI": {"SN": "1"}, "MSISDN": {"SN": "2"}} nothing but the outer key tells which value is
 * which.
 */
export const ProductAccountCSRec = record({
  ICCID: rec(SIMCardCSRec, 'ICCID'),
  IMSI: rec(MSISDNCSRec, 'IMSI'),
  MSISDN: rec(MSISDNCSRec, 'MSISDN'),
}).brand<CS, 'ProductAccountCSRec'>();
export type ProductAccountCSRec = RecordOf<typeof ProductAccountCSRec>;

/**
 * The product is the root of this request, with the order in one branch and the numbers in the
 * other: Product.CustomerAccount.CustomerOrder.orderType and Product.ProductAccount.MSISDN.SN.
 */
export const ProductCSRec = record({
  CustomerAccount: rec(CustomerAccountProductOrderCSRec, 'CustomerAccount'),
  ProductAccount: rec(ProductAccountCSRec, 'ProductAccount'),
}).brand<CS, 'ProductCSRec'>();
export type ProductCSRec = RecordOf<typeof ProductCSRec>;

export const PostRequestProductOrderV2RequestCSRec = record({
  Product: rec(ProductCSRec, 'Product'),
}).brand<CS, 'PostRequestProductOrderV2RequestCSRec'>();
export type PostRequestProductOrderV2RequestCSRec = RecordOf<typeof PostRequestProductOrderV2RequestCSRec>;

export const PostRequestProductOrderV2ResponseCSRec = record({
  Result: rec(ResultCSRec, 'result'),
}).brand<CS, 'PostRequestProductOrderV2ResponseCSRec'>();
export type PostRequestProductOrderV2ResponseCSRec = RecordOf<typeof PostRequestProductOrderV2ResponseCSRec>;

// Product order submission

export const OrderCSRec = record({
  OrderId: text('OrderId'),
  TmCode: text('TmCode'),
  OrderItemId: text('OrderItemId'),
}).brand<CS, 'OrderCSRec'>();
/**
 * The ids are written "OrderId" and "OrderItemId" here, with a small d, unlike the "ID" of the
 * item records. All three values are text.
 */
export type OrderCSRec = RecordOf<typeof OrderCSRec>;

/**
 * The biometric values of one submission are spread over two branches: this block under Incident,
 * and BiometricAuditCode with the person inside RelatedParty. A change to one usually means
 * looking at the other.
 */
export const IncidentCSRec = record({
  ApprovedDataUser: text('ApprovedDataUser'),
  ResultBiometricCode: text('ResultBiometricCode'),
  BiometricIncidentId: text('BiometricIncidentId'),
}).brand<CS, 'IncidentCSRec'>();
export type IncidentCSRec = RecordOf<typeof IncidentCSRec>;

/**
 * SIM is a plain text here, at Contract.SIM, and not a SIMCardCSRec with its own ICCID.
 */
export const ContractSubmitCSRec = record({
  SIM: text('SIM'),
}).brand<CS, 'ContractSubmitCSRec'>();
export type ContractSubmitCSRec = RecordOf<typeof ContractSubmitCSRec>;

export const EquipmentCSRec = record({
  IMEI: text('IMEI'),
}).brand<CS, 'EquipmentCSRec'>();
export type EquipmentCSRec = RecordOf<typeof EquipmentCSRec>;

/**
 * Takes one related entity and one related party, where CustomerOrderRequestCSRec takes lists,
 * although the entity is the same type in both. An entity already built for an order fits here as
 * a single element, never as the list. The cart id and Order.OrderId are separate values, and the
 * order block does not repeat the cart.
 */
export const CustomerOrderSubmitRequestCSRec = record({
  ShoppingCartID: text('shoppingCartID'),
  RelatedEntity: rec(RelatedEntityCSRec, 'RelatedEntity'),
  RelatedParty: rec(RelatedPartyCSRec, 'RelatedParty'),
  Order: rec(OrderCSRec, 'Order'),
  Incident: rec(IncidentCSRec, 'Incident'),
  Contract: rec(ContractSubmitCSRec, 'Contract'),
  Equipment: rec(EquipmentCSRec, 'Equipment'),
}).brand<CS, 'CustomerOrderSubmitRequestCSRec'>();
export type CustomerOrderSubmitRequestCSRec = RecordOf<typeof CustomerOrderSubmitRequestCSRec>;

/**
 * contractType is the one attribute in these records whose own name begins in lower case, so code
 * reads it as request.contractType next to request.CustomerOrder. It belongs to the request and
 * not to the order; inside CustomerOrder it would be an unknown key.
 */
export const PostProductOrderSubmitRequestCSRec = record({
  contractType: text('contractType'),
  CustomerOrder: rec(CustomerOrderSubmitRequestCSRec, 'CustomerOrder'),
}).brand<CS, 'PostProductOrderSubmitRequestCSRec'>();
export type PostProductOrderSubmitRequestCSRec = RecordOf<typeof PostProductOrderSubmitRequestCSRec>;

// Service request

export const PostServiceRequestV2RequestCSRec = record({
  ServiceRequest: rec(ServiceRequestCSRec, 'ServiceRequest'),
}).brand<CS, 'PostServiceRequestV2RequestCSRec'>();
export type PostServiceRequestV2RequestCSRec = RecordOf<typeof PostServiceRequestV2RequestCSRec>;

/**
 * The service request comes back in the shape in which it is sent, so the two can be compared
 * attribute by attribute. The order beside it is just a reference, with its id at
 * CustomerOrder.ID.
 */
export const PostServiceRequestV2ResponseCSRec = record({
  Result: rec(ResultCSRec, 'result'),
  ServiceRequest: rec(ServiceRequestCSRec, 'ServiceRequest'),
  CustomerOrder: rec(OnlyIdCSRec, 'CustomerOrder'),
}).brand<CS, 'PostServiceRequestV2ResponseCSRec'>();
export type PostServiceRequestV2ResponseCSRec = RecordOf<typeof PostServiceRequestV2ResponseCSRec>;

// Product order items

/** Open: the order an item belongs to; the service names it and never says what it holds. */
export const CustomerOrderCSRec = record({}).brand<CS, 'CustomerOrderCSRec'>();
/**
 * Nothing is declared, so an order id placed here would be dropped on reading: an item does not
 * reveal its order through this attribute. Three item records nest it, the new item and both sides
 * of the item update, and an attribute added here would appear in all of them.
 */
export type CustomerOrderCSRec = RecordOf<typeof CustomerOrderCSRec>;

/**
 * The offering of a new item. ProductOfferingCSRec, which comes back in the reply, has the same
 * four keys, but its product holds a list of specifications where this one holds a single record.
 * A returned offering therefore has to be rebuilt before it can be sent.
 */
export const ProductOfferingPOICSRec = record({
  ProductOfferingPrice: list(ProductOfferingPriceItemCSRec, 'ProductOfferingPrice'),
  Product: rec(ProductPOIUCSRec, 'Product'),
  ID: text('ID'),
  Quantity: rec(QuantityCSRec, 'Quantity'),
}).brand<CS, 'ProductOfferingPOICSRec'>();
export type ProductOfferingPOICSRec = RecordOf<typeof ProductOfferingPOICSRec>;

/**
 * LastModifiedDate is a date and time, but CreateDate is text here and in the update request, and
 * is decoded only in the update reply. The author's key is "createBy", not the "createdBy" of the
 * order records. The related party is one full record with account, document and portability
 * order.
 */
export const CustomerOrderItemCSRec = record({
  LastModifiedDate: dateTime('lastModifiedDate'),
  CustomerOrder: rec(CustomerOrderCSRec, 'CustomerOrder'),
  Description: text('description'),
  BiType: text('biType'),
  CreateBy: text('createBy'),
  ProductOffering: rec(ProductOfferingPOICSRec, 'ProductOffering'),
  Action: text('action'),
  RelatedParty: rec(RelatedPartyCSRec, 'RelatedParty'),
  ID: text('ID'),
  /** Spelled so by the service. */
  ModiefiedBy: text('modiefiedBy'),
  CreateDate: text('createDate'),
  Resource: list(ResourceItemCSRec, 'Resource'),
  RequestID: text('requestID'),
  RelatedItem: rec(RelatedPartyItemCSRec, 'RelatedItem'),
}).brand<CS, 'CustomerOrderItemCSRec'>();
export type CustomerOrderItemCSRec = RecordOf<typeof CustomerOrderItemCSRec>;

/**
 * One item for each request, although the reply holds a list: adding three items takes three
 * requests of this form.
 */
export const PostProductOrderItemsV2RequestCSRec = record({
  CustomerOrderItem: rec(CustomerOrderItemCSRec, 'CustomerOrderItem'),
}).brand<CS, 'PostProductOrderItemsV2RequestCSRec'>();
export type PostProductOrderItemsV2RequestCSRec = RecordOf<typeof PostProductOrderItemsV2RequestCSRec>;

export const ProductSpecificationCSRec = record({
  ProductSpecCharacteristic: list(CharacteristicItemCSRec, 'ProductSpecCharacteristic'),
}).brand<CS, 'ProductSpecificationCSRec'>();
export type ProductSpecificationCSRec = RecordOf<typeof ProductSpecificationCSRec>;

/**
 * The specification is a list here, so reading a characteristic takes two indexes:
 * ProductSpecification[0].ProductSpecCharacteristic[0].value. ProductPOIUCSRec needs just the
 * second one.
 */
export const ProductPOICSRec = record({
  Name: text('name'),
  Category: text('category'),
  Family: text('family'),
  ProductSpecification: list(ProductSpecificationCSRec, 'ProductSpecification'),
}).brand<CS, 'ProductPOICSRec'>();
export type ProductPOICSRec = RecordOf<typeof ProductPOICSRec>;

export const ProductOfferingCSRec = record({
  ProductOfferingPrice: list(ProductOfferingPriceItemCSRec, 'ProductOfferingPrice'),
  Product: rec(ProductPOICSRec, 'Product'),
  ID: text('ID'),
  Quantity: rec(QuantityCSRec, 'Quantity'),
}).brand<CS, 'ProductOfferingCSRec'>();
export type ProductOfferingCSRec = RecordOf<typeof ProductOfferingCSRec>;

/**
 * An item of the reply can hold several offerings, while the item that was sent holds one. The
 * first returned offering id is at CustomerOrderItem[0].ProductOffering[0].ID.
 */
export const CustomerOrderItemPOICSRec = record({
  ProductOffering: list(ProductOfferingCSRec, 'ProductOffering'),
  ID: text('ID'),
}).brand<CS, 'CustomerOrderItemPOICSRec'>();
export type CustomerOrderItemPOICSRec = RecordOf<typeof CustomerOrderItemPOICSRec>;

/**
 * The outcome is under "Result" here and under "result" in the reply to an item update. Code that
 * works on the decoded attribute need not care; code that looks into the raw reply has to know
 * both.
 */
export const PostProductOrderItemsV2ResponseCSRec = record({
  Result: rec(ResultCSRec, 'Result'),
  CustomerOrderItem: list(CustomerOrderItemPOICSRec, 'CustomerOrderItem'),
}).brand<CS, 'PostProductOrderItemsV2ResponseCSRec'>();
export type PostProductOrderItemsV2ResponseCSRec = RecordOf<typeof PostProductOrderItemsV2ResponseCSRec>;

// Product order item update

export const CharacteristicItemCS4Rec = record({
  Name: text('name'),
  Value: text('value'),
  /** One text, where `CharacteristicItemCSRec` holds a list. */
  Classification: text('classification'),
}).brand<CS, 'CharacteristicItemCS4Rec'>();
/**
 * Turning a CharacteristicItemCSRec into this record calls for a decision. A classification list
 * of ["a"] fits as "a", but for two or more texts the declarations give no rule for choosing or
 * joining them.
 */
export type CharacteristicItemCS4Rec = RecordOf<typeof CharacteristicItemCS4Rec>;

/**
 * Exists beside ProductSpecificationPOIUCSRec for its element type alone. The single
 * classification text of CharacteristicItemCS4Rec forces separate types all the way up: this one,
 * ProductPOIUCS2Rec, ProductOfferingPOIUCS2Rec and the item of the update request.
 */
export const ProductSpecificationPOIUCS2Rec = record({
  ProductSpecCharacteristic: list(CharacteristicItemCS4Rec, 'ProductSpecCharacteristic'),
}).brand<CS, 'ProductSpecificationPOIUCS2Rec'>();
export type ProductSpecificationPOIUCS2Rec = RecordOf<typeof ProductSpecificationPOIUCS2Rec>;

export const ProductPOIUCS2Rec = record({
  Name: text('name'),
  Category: text('category'),
  Family: text('family'),
  ProductSpecification: rec(ProductSpecificationPOIUCS2Rec, 'ProductSpecification'),
}).brand<CS, 'ProductPOIUCS2Rec'>();
export type ProductPOIUCS2Rec = RecordOf<typeof ProductPOIUCS2Rec>;

/**
 * The prices keep CharacteristicItemCSRec while the product uses CharacteristicItemCS4Rec. Within
 * one update request "classification" is thus a list under a price and one text under the product
 * specification.
 */
export const ProductOfferingPOIUCS2Rec = record({
  ProductOfferingPrice: list(ProductOfferingPriceItemCSRec, 'ProductOfferingPrice'),
  Product: rec(ProductPOIUCS2Rec, 'Product'),
  ID: text('ID'),
  Quantity: rec(QuantityCSRec, 'Quantity'),
}).brand<CS, 'ProductOfferingPOIUCS2Rec'>();
export type ProductOfferingPOIUCS2Rec = RecordOf<typeof ProductOfferingPOIUCS2Rec>;

/**
 * Differs from the new item in three ways: the parties are a list of references with roles, the
 * offering takes the one-text classifications, and RequestID and RelatedItem are not declared. An
 * item built for creation cannot be reused for an update as it stands.
 */
export const CustomerOrderItemPOIURequestCSRec = record({
  LastModifiedDate: dateTime('lastModifiedDate'),
  CustomerOrder: rec(CustomerOrderCSRec, 'CustomerOrder'),
  Description: text('description'),
  BiType: text('biType'),
  CreateBy: text('createBy'),
  ProductOffering: rec(ProductOfferingPOIUCS2Rec, 'ProductOffering'),
  Action: text('action'),
  RelatedParty: list(RelatedPartyItemCSRec, 'RelatedParty'),
  ID: text('ID'),
  /** Spelled so by the service. */
  ModiefiedBy: text('modiefiedBy'),
  CreateDate: text('createDate'),
  Resource: list(ResourceItemCSRec, 'Resource'),
}).brand<CS, 'CustomerOrderItemPOIURequestCSRec'>();
export type CustomerOrderItemPOIURequestCSRec = RecordOf<typeof CustomerOrderItemPOIURequestCSRec>;

/**
 * One item for each update, with its id at CustomerOrderItem.ID, although the reply answers with a
 * list of items under the same key.
 */
export const PutProductOrderItemsRequestCSRec = record({
  CustomerOrderItem: rec(CustomerOrderItemPOIURequestCSRec, 'CustomerOrderItem'),
}).brand<CS, 'PutProductOrderItemsRequestCSRec'>();
export type PutProductOrderItemsRequestCSRec = RecordOf<typeof PutProductOrderItemsRequestCSRec>;

/**
 * The offering in the reply to an update declares no price list, so prices have to be taken from
 * another record. Its product is again the form with lists of classifications, unlike the one sent
 * in the update.
 */
export const ProductOfferingPOIUCSRec = record({
  Product: rec(ProductPOIUCSRec, 'Product'),
  ID: text('ID'),
  Quantity: rec(QuantityCSRec, 'Quantity'),
}).brand<CS, 'ProductOfferingPOIUCSRec'>();
export type ProductOfferingPOIUCSRec = RecordOf<typeof ProductOfferingPOIUCSRec>;

/**
 * CreateDate is decoded as a date and time here, although the update request sends text under the
 * same key "createDate". Resources and related parties are not declared, so they cannot be checked
 * against what was sent.
 */
export const CustomerOrderItemPOIUResponseCSRec = record({
  LastModifiedDate: dateTime('lastModifiedDate'),
  CustomerOrder: rec(CustomerOrderCSRec, 'CustomerOrder'),
  Description: text('description'),
  BiType: text('biType'),
  CreateBy: text('createBy'),
  ProductOffering: rec(ProductOfferingPOIUCSRec, 'ProductOffering'),
  Action: text('action'),
  ID: text('ID'),
  /** Spelled so by the service. */
  ModiefiedBy: text('modiefiedBy'),
  CreateDate: dateTime('createDate'),
}).brand<CS, 'CustomerOrderItemPOIUResponseCSRec'>();
export type CustomerOrderItemPOIUResponseCSRec = RecordOf<typeof CustomerOrderItemPOIUResponseCSRec>;

/**
 * The reply reports its outcome twice: in the block under "result", and in CodigoHTTP and
 * Descripcion at the top level under capitalised keys. No rule here says which prevails if they
 * differ. CodigoHTTP is text, so it compares with "200" and not with 200.
 */
export const PutProductOrderItemsResponseCSRec = record({
  Result: rec(ResultCSRec, 'result'),
  CodigoHTTP: text('CodigoHTTP'),
  Descripcion: text('Descripcion'),
  CustomerOrderItem: list(CustomerOrderItemPOIUResponseCSRec, 'CustomerOrderItem'),
}).brand<CS, 'PutProductOrderItemsResponseCSRec'>();
export type PutProductOrderItemsResponseCSRec = RecordOf<typeof PutProductOrderItemsResponseCSRec>;

// Portability order

export const PortabilityInformationCS2Rec = record({
  CAP: text('CAP'),
  CreditedAccount: text('creditedAccount'),
  MSISDN: rec(MSISDNCSRec, 'MSISDN'),
  PhysicalResource: rec(PhysicalResourceCSRec, 'PhysicalResource'),
  Debit: rec(QuantityCSRec, 'debit'),
  BillNo: text('billNo'),
}).brand<CS, 'PortabilityInformationCS2Rec'>();
/**
 * Debit is a QuantityCSRec under a lower-case key, which puts the value at debit.amount, while
 * CreditedAccount and BillNo beside it are plain texts.
 */
export type PortabilityInformationCS2Rec = RecordOf<typeof PortabilityInformationCS2Rec>;

/**
 * Document and name are siblings here, both under lower-case keys, so a last name is at
 * Holder.individualName.lastName. In HolderCSRec the name is reached through the document, at
 * Holder.individualIdentification.Individual.IndividualName.lastName.
 */
export const HolderCS2Rec = record({
  IndividualIdentification: rec(DNICSRec, 'individualIdentification'),
  IndividualName: rec(IndividualNameCSRec, 'individualName'),
}).brand<CS, 'HolderCS2Rec'>();
export type HolderCS2Rec = RecordOf<typeof HolderCS2Rec>;

export const GeographicAreaCS2Rec = record({
  District: text('district'),
  Name: text('name'),
  Location: text('location'),
  Region: text('region'),
}).brand<CS, 'GeographicAreaCS2Rec'>();
export type GeographicAreaCS2Rec = RecordOf<typeof GeographicAreaCS2Rec>;

/**
 * The fullest of the portability-order shapes. A region can appear twice, as IdCodeRegion and as
 * GeographicArea.region, and SubscriberType has a second attribute for the destination; nothing in
 * the record keeps such pairs in step.
 */
export const PortabilityOrderCS3Rec = record({
  OperatorDestination: text('operatorDestination'),
  ServiceType: text('serviceType'),
  ClientType: text('clientType'),
  SubscriberType: text('subscriberType'),
  SubscriberTypeDestination: text('subscriberTypeDestination'),
  ContactId: text('contactId'),
  ContactMethod: text('contactMethod'),
  OriginOperator: text('originOperator'),
  PortabilityInformation: rec(PortabilityInformationCS2Rec, 'PortabilityInformation'),
  Holder: rec(HolderCS2Rec, 'Holder'),
  GeographicArea: rec(GeographicAreaCS2Rec, 'GeographicArea'),
  IdCodeRegion: text('idCodeRegion'),
}).brand<CS, 'PortabilityOrderCS3Rec'>();
export type PortabilityOrderCS3Rec = RecordOf<typeof PortabilityOrderCS3Rec>;

/**
 * The document can occur twice with the same type, directly and at
 * PortabilityOrder.Holder.individualIdentification, so the party and the holder can be different
 * persons. RelatedPartyPortabilityRec, without CS, is the server module's record and a different
 * type.
 */
export const RelatedPartyPortabilityCSRec = record({
  CustomerAccount: rec(OnlyIdCSRec, 'CustomerAccount'),
  IndividualIdentification: rec(DNICSRec, 'IndividualIdentification'),
  PortabilityOrder: rec(PortabilityOrderCS3Rec, 'PortabilityOrder'),
}).brand<CS, 'RelatedPartyPortabilityCSRec'>();
export type RelatedPartyPortabilityCSRec = RecordOf<typeof RelatedPartyPortabilityCSRec>;

/**
 * Like RelatedEntityCSRec but without the schedule and without a billing account profile of its
 * own, and with the other contact type. An entity built for an ordinary order therefore has to be
 * rebuilt. A profile can still occur inside Account.
 */
export const RelatedEntityPortabilityCSRec = record({
  CustomerCreditCheck: rec(CustomerCreditCheckCSRec, 'CustomerCreditCheck'),
  Contact: rec(ContactProductOrderV2ResponseCSRec, 'Contact'),
  GeographicAddress: rec(GeographicAddressCSRec, 'GeographicAddress'),
  SalesChannel: rec(SalesChannelCSRec, 'SalesChannel'),
  Account: rec(BillingCSRec, 'Account'),
}).brand<CS, 'RelatedEntityPortabilityCSRec'>();
export type RelatedEntityPortabilityCSRec = RecordOf<typeof RelatedEntityPortabilityCSRec>;

/**
 * The ten texts are those of CustomerOrderRequestCSRec under the same keys; the blocks differ. The
 * service request is a full record and not a reference, the party and the entity are single
 * records and not lists, and there is no asset.
 */
export const CustomerOrderPortabilityRequestCSRec = record({
  OrderType: text('orderType'),
  Area: text('area'),
  SubArea: text('subArea'),
  RequestID: text('requestID'),
  CreatedBy: text('createdBy'),
  CreatedDate: text('createdDate'),
  Channel: text('channel'),
  Mode: text('mode'),
  Owner: text('owner'),
  Requester: text('requester'),
  ServiceRequest: rec(ServiceRequestCSRec, 'ServiceRequest'),
  RelatedParty: rec(RelatedPartyPortabilityCSRec, 'RelatedParty'),
  RelatedEntity: rec(RelatedEntityPortabilityCSRec, 'RelatedEntity'),
}).brand<CS, 'CustomerOrderPortabilityRequestCSRec'>();
export type CustomerOrderPortabilityRequestCSRec = RecordOf<typeof CustomerOrderPortabilityRequestCSRec>;

/**
 * With no lists on the way, the number to be ported is reached without an index:
 * CustomerOrder.RelatedParty.PortabilityOrder.PortabilityInformation.MSISDN.SN.
 */
export const PostProductOrdersPortabilityRequestCSRec = record({
  CustomerOrder: rec(CustomerOrderPortabilityRequestCSRec, 'CustomerOrder'),
}).brand<CS, 'PostProductOrdersPortabilityRequestCSRec'>();
export type PostProductOrdersPortabilityRequestCSRec = RecordOf<
  typeof PostProductOrdersPortabilityRequestCSRec
>;

/**
 * Has the same thirteen keys as CustomerOrderPortabilityRequestCSRec, but CreatedDate is decoded
 * as a date and time and the three blocks are the server module's types, with an Activity2Rec as
 * the service request. The wire objects can look alike while the values are not interchangeable.
 */
export const CustomerOrderPortabilityCSRec = record({
  OrderType: text('orderType'),
  Area: text('area'),
  SubArea: text('subArea'),
  RequestID: text('requestID'),
  CreatedBy: text('createdBy'),
  CreatedDate: dateTime('createdDate'),
  Channel: text('channel'),
  Mode: text('mode'),
  Owner: text('owner'),
  Requester: text('requester'),
  ServiceRequest: rec(Activity2Rec, 'ServiceRequest'),
  RelatedParty: rec(RelatedPartyPortabilityRec, 'RelatedParty'),
  RelatedEntity: rec(RelatedEntityPortabilityRec, 'RelatedEntity'),
}).brand<CS, 'CustomerOrderPortabilityCSRec'>();
export type CustomerOrderPortabilityCSRec = RecordOf<typeof CustomerOrderPortabilityCSRec>;

/** Attributes in alphabetical order, case aside, as the service declares them. */
export const CustomerOrderPortabilityResponseCSRec = record({
  Area: text('area'),
  Channel: text('channel'),
  CreatedBy: text('createdBy'),
  CreatedDate: dateTime('createdDate'),
  Mode: text('mode'),
  OrderType: text('orderType'),
  Owner: text('owner'),
  RelatedEntity: rec(RelatedEntityPortabilityRec, 'RelatedEntity'),
  RelatedParty: rec(RelatedParty3Rec, 'RelatedParty'),
  Requester: text('requester'),
  RequestID: text('requestID'),
  ServiceRequest: rec(Activity2Rec, 'ServiceRequest'),
  SubArea: text('subArea'),
}).brand<CS, 'CustomerOrderPortabilityResponseCSRec'>();
/**
 * Apart from the order of declaration, the party is what separates this record from
 * CustomerOrderPortabilityCSRec: RelatedParty3Rec here, RelatedPartyPortabilityRec there. The
 * order has no bearing on the binding, since each attribute names its own key.
 */
export type CustomerOrderPortabilityResponseCSRec = RecordOf<typeof CustomerOrderPortabilityResponseCSRec>;

// Lock validation

export const ValidarBloqueoRequestCSRec = record({
  Canal: text('canal'),
  Tipdoc: text('tipdoc'),
  Numdoc: text('numdoc'),
  Operacion: text('operacion'),
}).brand<CS, 'ValidarBloqueoRequestCSRec'>();
/**
 * The keys are lower-case throughout, "tipdoc" and "numdoc" included. Written as "tipDoc" or
 * "numDoc" they would be other keys, and the values would not be found.
 */
export type ValidarBloqueoRequestCSRec = RecordOf<typeof ValidarBloqueoRequestCSRec>;

/**
 * The wrapper's key is lower-case too, so a document number travels at
 * validarBloqueoRequest.numdoc.
 */
export const PostValidateLockRequestCSRec = record({
  ValidarBloqueoRequest: rec(ValidarBloqueoRequestCSRec, 'validarBloqueoRequest'),
}).brand<CS, 'PostValidateLockRequestCSRec'>();
export type PostValidateLockRequestCSRec = RecordOf<typeof PostValidateLockRequestCSRec>;

/**
 * Tipooperacion and Codtipooperacion are two separate texts, and the record does not check that
 * they belong together.
 */
export const ValidarBloqueoResponseResultCSRec = record({
  Accion: text('accion'),
  Tipooperacion: text('tipooperacion'),
  Motivo: text('motivo'),
  Codtipooperacion: text('codtipooperacion'),
}).brand<CS, 'ValidarBloqueoResponseResultCSRec'>();
export type ValidarBloqueoResponseResultCSRec = RecordOf<typeof ValidarBloqueoResponseResultCSRec>;

/**
 * The two keys of this small block differ in casing, "codigoRespuesta" against
 * "DescripcionRespuesta", so both must be written out as they are.
 */
export const ValidarBloqueoResponseStatusCSRec = record({
  CodigoRespuesta: text('codigoRespuesta'),
  DescripcionRespuesta: text('DescripcionRespuesta'),
}).brand<CS, 'ValidarBloqueoResponseStatusCSRec'>();
export type ValidarBloqueoResponseStatusCSRec = RecordOf<typeof ValidarBloqueoResponseStatusCSRec>;

export const ValidarBloqueoResponseCSRec = record({
  Response: rec(ValidarBloqueoResponseResultCSRec, 'response'),
  ResponseStatus: rec(ValidarBloqueoResponseStatusCSRec, 'responseStatus'),
}).brand<CS, 'ValidarBloqueoResponseCSRec'>();
export type ValidarBloqueoResponseCSRec = RecordOf<typeof ValidarBloqueoResponseCSRec>;

/**
 * Codes come at two depths: result.code in the outer block and
 * validarBloqueoResponse.responseStatus.codigoRespuesta in the inner one. The content itself is at
 * validarBloqueoResponse.response.accion. Nothing ties the two codes together, so one does not
 * answer for the other.
 */
export const PostValidateLockResponseCSRec = record({
  Result: rec(ResultCSRec, 'result'),
  ValidarBloqueoResponse: rec(ValidarBloqueoResponseCSRec, 'validarBloqueoResponse'),
}).brand<CS, 'PostValidateLockResponseCSRec'>();
export type PostValidateLockResponseCSRec = RecordOf<typeof PostValidateLockResponseCSRec>;

// Customer account creation and update

export const ComInvoieProfileCSRec = record({
  PaymentType: text('paymentType'),
  MediaType: text('mediaType'),
  BillDocumentType: text('billDocumentType'),
}).brand<CS, 'ComInvoieProfileCSRec'>();
/**
 * Creation takes this record as a single profile. A value read as ComInvoiceProfileItemCSRec has
 * the same three texts but has to be rebuilt to fit, and it then travels under the other key.
 */
export type ComInvoieProfileCSRec = RecordOf<typeof ComInvoieProfileCSRec>;

export const CreateCustomerBillingCycleCSRec = record({
  ID: text('ID'),
  /** Spelled so by the service; the billing-cycle shapes of an update spell it in full. */
  ComInvoieProfile: rec(ComInvoieProfileCSRec, 'ComInvoieProfile'),
}).brand<CS, 'CreateCustomerBillingCycleCSRec'>();
export type CreateCustomerBillingCycleCSRec = RecordOf<typeof CreateCustomerBillingCycleCSRec>;

/**
 * Each billing account brings its own cycle with one profile, so a media type is at
 * BillingAccount[0].CustomerBillingCycle.ComInvoieProfile.mediaType. In CustomerAccountCSRec the
 * cycle hangs directly from the account instead.
 */
export const CreateBillingAccountCSRec = record({
  BillingName: text('billingName'),
  ProductLine: text('productLine'),
  CustomerBillingCycle: rec(CreateCustomerBillingCycleCSRec, 'CustomerBillingCycle'),
}).brand<CS, 'CreateBillingAccountCSRec'>();
export type CreateBillingAccountCSRec = RecordOf<typeof CreateBillingAccountCSRec>;

/**
 * The parts of the name are flat and capitalised here, while CustomerAccountIndividualCSRec nests
 * an IndividualNameCSRec with lower-case keys. "LockCampaigns" also keeps its capital, whereas the
 * account update and the customer information use "lockCampaigns".
 */
export const CreateCustomerAccountCSRec = record({
  AccountType: text('accountType'),
  CustomerType: text('customerType'),
  LegalEntityType: text('legalEntityType'),
  BillingAccount: list(CreateBillingAccountCSRec, 'BillingAccount'),
  IndividualIdentification: rec(CreateIndividualIdentificationCSRec, 'IndividualIdentification'),
  LockCampaigns: text('LockCampaigns'),
  AccountingCustomerParty: rec(AccountingCustomerPartyCSRec, 'AccountingCustomerParty'),
  GeographicalAddress: list(GeographicalAddressItemCSRec, 'GeographicalAddress'),
  LastName: text('LastName'),
  FirstName: text('FirstName'),
  MaidenName: text('MaidenName'),
  Nationality: text('Nationality'),
}).brand<CS, 'CreateCustomerAccountCSRec'>();
export type CreateCustomerAccountCSRec = RecordOf<typeof CreateCustomerAccountCSRec>;

export const PostCustomerAccountV2RequestCSRec = record({
  CustomerAccount: rec(CreateCustomerAccountCSRec, 'CustomerAccount'),
}).brand<CS, 'PostCustomerAccountV2RequestCSRec'>();
export type PostCustomerAccountV2RequestCSRec = RecordOf<typeof PostCustomerAccountV2RequestCSRec>;

/**
 * The account form without billing accounts or addresses. The first name is at
 * IndividualName.firstName, where CreateCustomerAccountCSRec has it at "FirstName". TestFlg is
 * text and not a boolean.
 */
export const CustomerAccountIndividualCSRec = record({
  AccountType: text('accountType'),
  CustomerType: text('customerType'),
  LegalEntityType: text('legalEntityType'),
  /** Spelled so by the service. */
  TestFlg: text('testFlg'),
  IndividualIdentification: rec(CreateIndividualIdentificationCSRec, 'IndividualIdentification'),
  IndividualName: rec(IndividualNameCSRec, 'IndividualName'),
  AccountingCustomerParty: rec(AccountingCustomerPartyCSRec, 'AccountingCustomerParty'),
}).brand<CS, 'CustomerAccountIndividualCSRec'>();
export type CustomerAccountIndividualCSRec = RecordOf<typeof CustomerAccountIndividualCSRec>;

export const PostCustomerAccountIndividualRequestCSRec = record({
  CustomerAccount: rec(CustomerAccountIndividualCSRec, 'CustomerAccount'),
}).brand<CS, 'PostCustomerAccountIndividualRequestCSRec'>();
export type PostCustomerAccountIndividualRequestCSRec = RecordOf<
  typeof PostCustomerAccountIndividualRequestCSRec
>;

/** Open: the billing account of an account update; the service never says what it holds. */
export const BillingAccountItemPUTCSRec = record({}).brand<CS, 'BillingAccountItemPUTCSRec'>();
/**
 * One record where creation has a list of billing accounts, and an empty one: billing details
 * placed here have no declared attribute to go into.
 */
export type BillingAccountItemPUTCSRec = RecordOf<typeof BillingAccountItemPUTCSRec>;

/**
 * Two keys change their casing between creation and update: "legalEntityType" becomes
 * "LegalEntityType", and "LockCampaigns" becomes "lockCampaigns". The values have to pass through
 * the attributes, because a creation object sent as an update would put both under the wrong key.
 * ID is declared here and not for creation.
 */
export const PutCustomerAccountIndividualCSRec = record({
  BillingAccount: rec(BillingAccountItemPUTCSRec, 'BillingAccount'),
  IndividualIdentification: rec(DNICSRec, 'IndividualIdentification'),
  ID: text('ID'),
  AccountType: text('accountType'),
  CustomerType: text('customerType'),
  LegalEntityType: text('LegalEntityType'),
  LockCampaigns: text('lockCampaigns'),
  AccountingCustomerParty: rec(AccountingCustomerPartyCSRec, 'AccountingCustomerParty'),
  LastName: text('LastName'),
  FirstName: text('FirstName'),
  GeographicalAddress: list(GeographicalAddressItemCSRec, 'GeographicalAddress'),
  MaidenName: text('MaidenName'),
  Nationality: text('Nationality'),
}).brand<CS, 'PutCustomerAccountIndividualCSRec'>();
export type PutCustomerAccountIndividualCSRec = RecordOf<typeof PutCustomerAccountIndividualCSRec>;

export const PutCustomerAccountsIndividualRequestCSRec = record({
  CustomerAccount: rec(PutCustomerAccountIndividualCSRec, 'CustomerAccount'),
}).brand<CS, 'PutCustomerAccountsIndividualRequestCSRec'>();
export type PutCustomerAccountsIndividualRequestCSRec = RecordOf<
  typeof PutCustomerAccountsIndividualRequestCSRec
>;

export const CustomerBillingCyclePUTCSRec = record({
  ComInvoiceProfile: rec(ComInvoiceProfileItemCSRec, 'ComInvoiceProfile'),
  ID: text('ID'),
}).brand<CS, 'CustomerBillingCyclePUTCSRec'>();
export type CustomerBillingCyclePUTCSRec = RecordOf<typeof CustomerBillingCyclePUTCSRec>;

export const CustomerBillingCycleCustomerCSRec = record({
  ComInvoiceProfile: rec(ComInvoiceProfileItemCSRec, 'ComInvoiceProfile'),
  ID: text('ID'),
}).brand<CS, 'CustomerBillingCycleCustomerCSRec'>();
export type CustomerBillingCycleCustomerCSRec = RecordOf<typeof CustomerBillingCycleCustomerCSRec>;

export const AttentionChannelCSRec = record({
  Status: text('status'),
}).brand<CS, 'AttentionChannelCSRec'>();
export type AttentionChannelCSRec = RecordOf<typeof AttentionChannelCSRec>;

/**
 * Adds ValidFor to the usual number and type; it is text, so a validity check has to interpret it
 * first. IndividualIdentification3Rec has the same three keys and, though named without CS,
 * carries this module's brand and is a separate type.
 */
export const IndividualIdentificationCS3Rec = record({
  Number: text('number'),
  Type: text('type'),
  ValidFor: text('validFor'),
}).brand<CS, 'IndividualIdentificationCS3Rec'>();
export type IndividualIdentificationCS3Rec = RecordOf<typeof IndividualIdentificationCS3Rec>;

/**
 * There are two statuses, the account's own at "status" and the channel's at
 * AttentionChannel.status. If ContractList names several contracts, the reader has to split it;
 * the record states no separator.
 */
export const AccountCS2Rec = record({
  /** One text, not a list. */
  ContractList: text('ContractList'),
  AttentionChannel: rec(AttentionChannelCSRec, 'AttentionChannel'),
  IndividualIdentification: rec(IndividualIdentificationCS3Rec, 'IndividualIdentification'),
  ID: text('ID'),
  Status: text('status'),
  Group: text('group'),
}).brand<CS, 'AccountCS2Rec'>();
export type AccountCS2Rec = RecordOf<typeof AccountCS2Rec>;

export const BillingAccountResponseCSRec = record({
  Account: rec(AccountCS2Rec, 'Account'),
}).brand<CS, 'BillingAccountResponseCSRec'>();
export type BillingAccountResponseCSRec = RecordOf<typeof BillingAccountResponseCSRec>;

/**
 * One account under "CustomerAccount", where GetCustomerInfoResponseCSRec has a list of another
 * record type under the same key.
 */
export const GetCustomerAccountsV2ResponseCSRec = record({
  Result: rec(ResultCSRec, 'result'),
  CustomerAccount: rec(CustomerAccountCSRec, 'CustomerAccount'),
}).brand<CS, 'GetCustomerAccountsV2ResponseCSRec'>();
export type GetCustomerAccountsV2ResponseCSRec = RecordOf<typeof GetCustomerAccountsV2ResponseCSRec>;

export const AddressItemCS2Rec = record({
  AddressName: text('addressName'),
}).brand<CS, 'AddressItemCS2Rec'>();
export type AddressItemCS2Rec = RecordOf<typeof AddressItemCS2Rec>;

export const IndividualIdentification3Rec = record({
  Number: text('number'),
  Type: text('type'),
  ValidFor: text('validFor'),
}).brand<CS, 'IndividualIdentification3Rec'>();
export type IndividualIdentification3Rec = RecordOf<typeof IndividualIdentification3Rec>;

// Customer information, party identification and the answered questionnaire

export const ResourceCSRec = record({
  ID: text('ID'),
  ResourceType: text('resourceType'),
}).brand<CS, 'ResourceCSRec'>();
/**
 * A short reference, not the ResourceItemCSRec that order items list under the same key
 * "Resource". The id is "ID" here and "id" there.
 */
export type ResourceCSRec = RecordOf<typeof ResourceCSRec>;

export const ContractCSRec = record({
  PlanType: text('planType'),
  ID: text('ID'),
}).brand<CS, 'ContractCSRec'>();
export type ContractCSRec = RecordOf<typeof ContractCSRec>;

/**
 * Links a number, a resource and a contract, each as a record. The plan is described at
 * Contract.planType here, while AssetCS2Rec has a direct text at "plan".
 */
export const AssetCSRec = record({
  MSISDN: rec(MSISDNCSRec, 'MSISDN'),
  Resource: rec(ResourceCSRec, 'Resource'),
  Contract: rec(ContractCSRec, 'Contract'),
}).brand<CS, 'AssetCSRec'>();
export type AssetCSRec = RecordOf<typeof AssetCSRec>;

/**
 * An element has room for one billing account and one asset. A customer with several lines can
 * therefore appear only as several elements of the list, so its length counts entries and not
 * persons.
 */
export const CustomerAccountItemCSRec = record({
  Individual: rec(IndividualCSRec, 'Individual'),
  BillingAccount: rec(BillingAccountCSRec, 'BillingAccount'),
  Asset: rec(AssetCSRec, 'Asset'),
  LockCampaigns: text('lockCampaigns'),
}).brand<CS, 'CustomerAccountItemCSRec'>();
export type CustomerAccountItemCSRec = RecordOf<typeof CustomerAccountItemCSRec>;

export const GetCustomerInfoResponseCSRec = record({
  Result: rec(ResultCSRec, 'result'),
  CustomerAccount: list(CustomerAccountItemCSRec, 'CustomerAccount'),
}).brand<CS, 'GetCustomerInfoResponseCSRec'>();
export type GetCustomerInfoResponseCSRec = RecordOf<typeof GetCustomerInfoResponseCSRec>;

export const AddressItemCSRec = record({
  AddressName: text('addressName'),
}).brand<CS, 'AddressItemCSRec'>();
export type AddressItemCSRec = RecordOf<typeof AddressItemCSRec>;

/**
 * The addresses are records around one text, so the first is at Address[0].addressName.
 * AddressItemCS2Rec has the same key but is not accepted as an element.
 */
export const ContactPartyIdentificationV2CSRec = record({
  Address: list(AddressItemCSRec, 'Address'),
}).brand<CS, 'ContactPartyIdentificationV2CSRec'>();
export type ContactPartyIdentificationV2CSRec = RecordOf<typeof ContactPartyIdentificationV2CSRec>;

/**
 * Father and Mother share this type, so the attribute alone tells them apart. It holds a name and
 * no document.
 */
export const ParentCSRec = record({
  IndividualName: rec(IndividualNameCSRec, 'IndividualName'),
}).brand<CS, 'ParentCSRec'>();
export type ParentCSRec = RecordOf<typeof ParentCSRec>;

export const PlaceOfBirthCSRec = record({
  Province: text('province'),
  District: text('district'),
  Department: text('department'),
}).brand<CS, 'PlaceOfBirthCSRec'>();
export type PlaceOfBirthCSRec = RecordOf<typeof PlaceOfBirthCSRec>;

/**
 * The person's own name is flat while those of the parents are nested: Individual.firstName
 * against Individual.Father.IndividualName.firstName. "placeOfBirth" is lower-case although
 * "Father" and "Mother" are not.
 */
export const IndividualParIdentV2CSRec = record({
  Degree: text('degree'),
  Father: rec(ParentCSRec, 'Father'),
  FirstName: text('firstName'),
  Gender: text('gender'),
  LastName: text('lastName'),
  MaidenName: text('maidenName'),
  /** Spelled so by the service. */
  MartialStatus: text('martialStatus'),
  Mother: rec(ParentCSRec, 'Mother'),
  PlaceOfBirth: rec(PlaceOfBirthCSRec, 'placeOfBirth'),
}).brand<CS, 'IndividualParIdentV2CSRec'>();
export type IndividualParIdentV2CSRec = RecordOf<typeof IndividualParIdentV2CSRec>;

/**
 * Number is not a text here. It holds a whole DNIRec under the key "number", where the other
 * document records of this module have the number itself, so code that reads "number" as text does
 * not work on this record.
 */
export const IndividualPartyIdentificationsV2CSRec = record({
  Contact: rec(ContactPartyIdentificationV2CSRec, 'Contact'),
  Individual: rec(IndividualParIdentV2CSRec, 'Individual'),
  Number: rec(DNIRec, 'number'),
}).brand<CS, 'IndividualPartyIdentificationsV2CSRec'>();
export type IndividualPartyIdentificationsV2CSRec = RecordOf<typeof IndividualPartyIdentificationsV2CSRec>;

/**
 * IndividualIdentification stands for much more than a number and a type in this reply: it also
 * leads to the person and the contact, with the first address at
 * IndividualIdentification.Contact.Address[0].addressName.
 */
export const GetPartyIdentificationResponseV2CSRec = record({
  Result: rec(ResultCSRec, 'Result'),
  IndividualIdentification: rec(IndividualPartyIdentificationsV2CSRec, 'IndividualIdentification'),
}).brand<CS, 'GetPartyIdentificationResponseV2CSRec'>();
export type GetPartyIdentificationResponseV2CSRec = RecordOf<typeof GetPartyIdentificationResponseV2CSRec>;

/** One answered question as the phone returns it; built only through `recordAnswer`. */
export const QuestionaryItemCS2Rec = record({
  QuestionID: text('questionID'),
  Answer: rec(AnswerItemCSRec, 'Answer'),
}).brand<CS, 'QuestionaryItemCS2Rec'>();
/**
 * Answer is one record and not a list. Choosing "Lima" for question "7" gives {"questionID": "7",
 * "Answer": {"value": "Lima", "isCorrect": false}}; the flag goes along because the answer type is
 * shared with the questions.
 */
export type QuestionaryItemCS2Rec = RecordOf<typeof QuestionaryItemCS2Rec>;

export const QuestionaryAndAnswerCS2Rec = record({
  Questionary: list(QuestionaryItemCS2Rec, 'Questionary'),
}).brand<CS, 'QuestionaryAndAnswerCS2Rec'>();
export type QuestionaryAndAnswerCS2Rec = RecordOf<typeof QuestionaryAndAnswerCS2Rec>;

/**
 * Ties the answers to a document. The questionnaire reply declares none, so the caller has to keep
 * the document from elsewhere until the answers are submitted.
 */
export const RequesterCS2Rec = record({
  IndividualIdentification: rec(CreateIndividualIdentificationCSRec, 'IndividualIdentification'),
  QuestionaryAndAnswer: rec(QuestionaryAndAnswerCS2Rec, 'QuestionaryAndAnswer'),
}).brand<CS, 'RequesterCS2Rec'>();
export type RequesterCS2Rec = RecordOf<typeof RequesterCS2Rec>;

export const PostPartyIdentificationSubmitRequestCSRec = record({
  Requester: rec(RequesterCS2Rec, 'Requester'),
}).brand<CS, 'PostPartyIdentificationSubmitRequestCSRec'>();
export type PostPartyIdentificationSubmitRequestCSRec = RecordOf<
  typeof PostPartyIdentificationSubmitRequestCSRec
>;

/**
 * Takes the server module's document record, so its keys are defined there and a
 * CreateIndividualIdentificationCSRec does not fit.
 */
export const AvailableFingerPrintRequestCSRec = record({
  IndividualIdentification: rec(CreateIndividualIdentificationRec, 'IndividualIdentification'),
}).brand<CS, 'AvailableFingerPrintRequestCSRec'>();
export type AvailableFingerPrintRequestCSRec = RecordOf<typeof AvailableFingerPrintRequestCSRec>;

/**
 * Status is a number here, whereas the other statuses of this module are texts. The samples are a
 * list of plain texts without keys. Because the result block is the server module's, helpers
 * written for ResultCSRec do not accept it.
 */
export const AvailableFingerPrintResponseCSRec = record({
  /** The server module's result block, not `ResultCSRec`. */
  Result: rec(ResultRec, 'result'),
  Origen: text('origen'),
  MuestrasString: list(text(), 'muestrasString'),
  Status: longInteger('status'),
  Glosa: text('glosa'),
}).brand<CS, 'AvailableFingerPrintResponseCSRec'>();
export type AvailableFingerPrintResponseCSRec = RecordOf<typeof AvailableFingerPrintResponseCSRec>;

/** Named without CS by the service. */
export const PostUserPasswordValidateRequestRec = record({
  SelfService: text('selfService'),
  LoginUser: text('loginUser'),
  DocumentId: text('documentId'),
  DocumentType: text('documentType'),
  ServiceRequestId: text('serviceRequestId'),
}).brand<CS, 'PostUserPasswordValidateRequestRec'>();
/**
 * The texts lie at the top level, without a wrapper. The document is given as "documentId" and
 * "documentType" instead of a nested record with a number and a type.
 */
export type PostUserPasswordValidateRequestRec = RecordOf<typeof PostUserPasswordValidateRequestRec>;

/**
 * The contents lie directly beside the outcome, with no wrapper around them. CreatedDate is a date
 * without a time, while "createdDate" is a date and time or a text in other records. The account
 * is an AccountCSRec at once, without the BillingCSRec level of the related entities.
 */
export const GetConsumerLegacyResponseCSRec = record({
  Account: rec(AccountCSRec, 'Account'),
  MSISDN: rec(MSISDNCSRec, 'MSISDN'),
  CreatedDate: date('createdDate'),
  Description: text('description'),
  Plan: text('plan'),
  Status: text('status'),
  Type: text('type'),
  Result: rec(ResultCSRec, 'Result'),
}).brand<CS, 'GetConsumerLegacyResponseCSRec'>();
export type GetConsumerLegacyResponseCSRec = RecordOf<typeof GetConsumerLegacyResponseCSRec>;

// Credit evaluation

export const PersonaCSRec = record({
  RUT: text('RUT'),
  SpareLibre1: text('SpareLibre1'),
}).brand<CS, 'PersonaCSRec'>();
/**
 * From here to PostCreditEvaluationResponseCSRec the keys equal the attribute names, capitals
 * included, with two exceptions: "tipoDeNegocio" and "result".
 */
export type PersonaCSRec = RecordOf<typeof PersonaCSRec>;

/**
 * All four values are text, so none can be used as a flag. The very long name is also the key, and
 * has to stay whole to match.
 */
export const SolicitudCSRec = record({
  CodigoVendedor: text('CodigoVendedor'),
  CorrespondeALaMarcaQueIndicaraSiEsFSOLegados: text('CorrespondeALaMarcaQueIndicaraSiEsFSOLegados'),
  CompaniaOrigenPortabilidad: text('CompaniaOrigenPortabilidad'),
  TipoCanalDeVenta: text('TipoCanalDeVenta'),
}).brand<CS, 'SolicitudCSRec'>();
export type SolicitudCSRec = RecordOf<typeof SolicitudCSRec>;

export const DatosSolicitudCSRec = record({
  Persona: rec(PersonaCSRec, 'Persona'),
  Solicitud: rec(SolicitudCSRec, 'Solicitud'),
}).brand<CS, 'DatosSolicitudCSRec'>();
export type DatosSolicitudCSRec = RecordOf<typeof DatosSolicitudCSRec>;

export const ControlCSRec = record({
  IDDeServiceRequest: text('IDDeServiceRequest'),
  MovilAPortar: text('MovilAPortar'),
}).brand<CS, 'ControlCSRec'>();
export type ControlCSRec = RecordOf<typeof ControlCSRec>;

export const ComportamientoClienteCSRec = record({
  TipoDeNegocio: text('tipoDeNegocio'),
}).brand<CS, 'ComportamientoClienteCSRec'>();
export type ComportamientoClienteCSRec = RecordOf<typeof ComportamientoClienteCSRec>;

export const BasesInternaCSRec = record({
  ComportamientoCliente: rec(ComportamientoClienteCSRec, 'ComportamientoCliente'),
}).brand<CS, 'BasesInternaCSRec'>();
export type BasesInternaCSRec = RecordOf<typeof BasesInternaCSRec>;

/**
 * Three blocks lie side by side without an outer wrapper, so a value is at
 * DatosSolicitud.Solicitud.CodigoVendedor. BasesInternas is plural in name but holds one record.
 */
export const PostCreditEvaluationRequestCSRec = record({
  DatosSolicitud: rec(DatosSolicitudCSRec, 'DatosSolicitud'),
  Control: rec(ControlCSRec, 'Control'),
  BasesInternas: rec(BasesInternaCSRec, 'BasesInternas'),
}).brand<CS, 'PostCreditEvaluationRequestCSRec'>();
export type PostCreditEvaluationRequestCSRec = RecordOf<typeof PostCreditEvaluationRequestCSRec>;

/**
 * Request and reply use the same key "ComportamientoCliente" for contents with nothing in common:
 * one text when sent, three numbers when returned. That is why this record and BasesInternaCS2Rec
 * exist beside the request's pair.
 */
export const ComportamientoClienteCS2Rec = record({
  CantidadDeEquiposEnArriendo: longInteger('CantidadDeEquiposEnArriendo'),
  MontoFinanciamientoVenta1: longInteger('MontoFinanciamientoVenta1'),
  SpareLibreNum1: longInteger('SpareLibreNum1'),
}).brand<CS, 'ComportamientoClienteCS2Rec'>();
export type ComportamientoClienteCS2Rec = RecordOf<typeof ComportamientoClienteCS2Rec>;

export const BasesInternaCS2Rec = record({
  ComportamientoCliente: rec(ComportamientoClienteCS2Rec, 'ComportamientoCliente'),
}).brand<CS, 'BasesInternaCS2Rec'>();
export type BasesInternaCS2Rec = RecordOf<typeof BasesInternaCS2Rec>;

/** Open: the quota calculation; the service never says what it holds. */
export const CalculoCupoCSRec = record({}).brand<CS, 'CalculoCupoCSRec'>();
/**
 * Whatever the service sends under this key is dropped on reading. The figures that survive are
 * those of the sibling blocks, such as CantLineas.CantLineasDisponibles.
 */
export type CalculoCupoCSRec = RecordOf<typeof CalculoCupoCSRec>;

export const CantLineaCSRec = record({
  CantLineasDisponibles: longInteger('CantLineasDisponibles'),
}).brand<CS, 'CantLineaCSRec'>();
export type CantLineaCSRec = RecordOf<typeof CantLineaCSRec>;

export const ClasificacionClienteCSRec = record({
  CodigoClasificacionCliente: text('CodigoClasificacionCliente'),
}).brand<CS, 'ClasificacionClienteCSRec'>();
export type ClasificacionClienteCSRec = RecordOf<typeof ClasificacionClienteCSRec>;

/**
 * Mensaje is a list in spite of its singular name, so several messages can accompany the one
 * decision category.
 */
export const EvaluacionDePoliticaCSRec = record({
  CategoriaDeDecision: text('CategoriaDeDecision'),
  Mensaje: list(text(), 'Mensaje'),
}).brand<CS, 'EvaluacionDePoliticaCSRec'>();
export type EvaluacionDePoliticaCSRec = RecordOf<typeof EvaluacionDePoliticaCSRec>;

export const PlanRecomendadoCSRec = record({
  CategoriaPlan: text('CategoriaPlan'),
  FacturacionAdelantada: text('FacturacionAdelantada'),
}).brand<CS, 'PlanRecomendadoCSRec'>();
export type PlanRecomendadoCSRec = RecordOf<typeof PlanRecomendadoCSRec>;

/**
 * The values are numbers and can be compared directly, unlike the text limits of
 * ProductEvaluationCSRec. The 1 in two of the names belongs to the key; it is not an index into a
 * list.
 */
export const TerminalRecomendadoCSRec = record({
  CantidadDeCuotas1: longInteger('CantidadDeCuotas1'),
  CantidadEquipos: longInteger('CantidadEquipos'),
  MontoVenta1: longInteger('MontoVenta1'),
}).brand<CS, 'TerminalRecomendadoCSRec'>();
export type TerminalRecomendadoCSRec = RecordOf<typeof TerminalRecomendadoCSRec>;

/**
 * The attributes CantLineas and EvaluacionDePoliticas are plural but hold one record each, so no
 * index is needed to reach their values.
 */
export const ResultadosPersonaCSRec = record({
  CalculoCupo: rec(CalculoCupoCSRec, 'CalculoCupo'),
  CantLineas: rec(CantLineaCSRec, 'CantLineas'),
  ClasificacionCliente: rec(ClasificacionClienteCSRec, 'ClasificacionCliente'),
  EvaluacionDePoliticas: rec(EvaluacionDePoliticaCSRec, 'EvaluacionDePoliticas'),
  PlanRecomendado: rec(PlanRecomendadoCSRec, 'PlanRecomendado'),
  TerminalRecomendado: rec(TerminalRecomendadoCSRec, 'TerminalRecomendado'),
}).brand<CS, 'ResultadosPersonaCSRec'>();
export type ResultadosPersonaCSRec = RecordOf<typeof ResultadosPersonaCSRec>;

/**
 * The results are one record too. The first message is at
 * ResultadosPersonas.EvaluacionDePoliticas.Mensaje[0], with an index at the last step alone.
 */
export const PostCreditEvaluationResponseCSRec = record({
  Result: rec(ResultCSRec, 'result'),
  BasesInternas: rec(BasesInternaCS2Rec, 'BasesInternas'),
  ResultadosPersonas: rec(ResultadosPersonaCSRec, 'ResultadosPersonas'),
}).brand<CS, 'PostCreditEvaluationResponseCSRec'>();
export type PostCreditEvaluationResponseCSRec = RecordOf<typeof PostCreditEvaluationResponseCSRec>;

/**
 * Both limits are text, while the credit reply gives numbers such as
 * TerminalRecomendado.CantidadEquipos; filling one from the other needs a conversion.
 */
export const EquipmentInstallmentEvaluationCS2Rec = record({
  MaxQuantityEquipmentsWithInstallments: text('maxQuantityEquipmentsWithInstallments'),
  MaxQuantityPaymentsForEquipmentsWithInstallments: text('maxQuantityPaymentsForEquipmentsWithInstallments'),
}).brand<CS, 'EquipmentInstallmentEvaluationCS2Rec'>();
export type EquipmentInstallmentEvaluationCS2Rec = RecordOf<typeof EquipmentInstallmentEvaluationCS2Rec>;

// Blacklist, number activity and fraud checks

export const CustomerCSRec = record({
  ID: longInteger('ID'),
  Type: text('type'),
  CustomerName: text('customerName'),
}).brand<CS, 'CustomerCSRec'>();
/**
 * ID is a number here, while CustomerAccountCS3Rec and other accounts have text ids. The
 * conversion is not reversible: "0042" becomes 42, and 42 turns back into "42".
 */
export type CustomerCSRec = RecordOf<typeof CustomerCSRec>;

/**
 * OrderType is an integer here, though the order requests send text under the same key
 * "orderType", so a value cannot be passed from one to the other without converting it.
 */
export const CustomerOrderBlackListCSRec = record({
  OrderType: integer('orderType'),
  Description: text('description'),
}).brand<CS, 'CustomerOrderBlackListCSRec'>();
export type CustomerOrderBlackListCSRec = RecordOf<typeof CustomerOrderBlackListCSRec>;

export const CustomerBillCSRec = record({
  GeographicAddress: rec(GeographicAddressCSRec, 'GeographicAddress'),
  VendorId: text('vendorId'),
}).brand<CS, 'CustomerBillCSRec'>();
export type CustomerBillCSRec = RecordOf<typeof CustomerBillCSRec>;

/**
 * The delivery address is separate from that of the bill, which has the same type. Both can be
 * present and differ, and no attribute says that one should be taken for the other.
 */
export const DeliveryCSRec = record({
  GeographicAddress: rec(GeographicAddressCSRec, 'GeographicAddress'),
}).brand<CS, 'DeliveryCSRec'>();
export type DeliveryCSRec = RecordOf<typeof DeliveryCSRec>;

export const ContactCSRec = record({
  MainPhoneNumber: rec(NumberCSRec, 'mainPhoneNumber'),
}).brand<CS, 'ContactCSRec'>();
export type ContactCSRec = RecordOf<typeof ContactCSRec>;

/**
 * Two numeric ids occur at different depths, ID for the account and Customer.ID for the customer.
 * Since the record serves the request and the reply alike, an attribute meant for just one side is
 * still declared for both.
 */
export const CustomerAccountBlackListCSRec = record({
  IndividualIdentification: rec(IndividualIdentificationCSRec, 'IndividualIdentification'),
  /** Its key capitalises the C that the name does not. */
  Blockcode: text('blockCode'),
  Customer: rec(CustomerCSRec, 'Customer'),
  CustomerOrder: rec(CustomerOrderBlackListCSRec, 'CustomerOrder'),
  CustomerBill: rec(CustomerBillCSRec, 'CustomerBill'),
  ID: longInteger('ID'),
  Delivery: rec(DeliveryCSRec, 'Delivery'),
  Contact: rec(ContactCSRec, 'Contact'),
}).brand<CS, 'CustomerAccountBlackListCSRec'>();
export type CustomerAccountBlackListCSRec = RecordOf<typeof CustomerAccountBlackListCSRec>;

export const PostCustomerBlackListRequestCSRec = record({
  CustomerAccount: rec(CustomerAccountBlackListCSRec, 'CustomerAccount'),
}).brand<CS, 'PostCustomerBlackListRequestCSRec'>();
export type PostCustomerBlackListRequestCSRec = RecordOf<typeof PostCustomerBlackListRequestCSRec>;

/**
 * The account comes back in the type in which it was sent, with the block code at
 * CustomerAccount.blockCode. The outcome goes under the capitalised "Result".
 */
export const PostCustomerBlackListResponseCSRec = record({
  Result: rec(ResultCSRec, 'Result'),
  CustomerAccount: rec(CustomerAccountBlackListCSRec, 'CustomerAccount'),
}).brand<CS, 'PostCustomerBlackListResponseCSRec'>();
export type PostCustomerBlackListResponseCSRec = RecordOf<typeof PostCustomerBlackListResponseCSRec>;

/**
 * The casing follows no rule among the texts: "AuditCode", "DocumentNumber", "DocumentType",
 * "SubType" and "Description" keep their capitals, "comment", "owner", "status" and "type" do not.
 * Result is a plain text under "result", not an outcome block. In PostActivityNumberResponseCSRec
 * the outcome of the call is therefore at Result.code and the activity's own at Activity.result.
 */
export const ActivityStructureCSRec = record({
  AuditCode: text('AuditCode'),
  Comment: text('comment'),
  CreatedDate: dateTime('createdDate'),
  DocumentNumber: text('DocumentNumber'),
  DocumentType: text('DocumentType'),
  Owner: text('owner'),
  Result: text('result'),
  Status: text('status'),
  Type: text('type'),
  SubType: text('SubType'),
  ServiceRequest: rec(ServiceRequestCSRec, 'ServiceRequest'),
  ID: text('ID'),
  Description: text('Description'),
  /**
   * Carried for the server alone: the phone never builds this record, and no trace, log or
   * failure message carries its value.
   */
  PortabilityPin: text('portabilityPin'),
  PortabilityPinId: text('portabilityPinId'),
}).brand<CS, 'ActivityStructureCSRec'>();
export type ActivityStructureCSRec = RecordOf<typeof ActivityStructureCSRec>;

export const PostActivityNumberRequestCSRec = record({
  Activity: rec(ActivityStructureCSRec, 'Activity'),
}).brand<CS, 'PostActivityNumberRequestCSRec'>();
export type PostActivityNumberRequestCSRec = RecordOf<typeof PostActivityNumberRequestCSRec>;

export const PostActivityNumberResponseCSRec = record({
  Result: rec(ResultCSRec, 'Result'),
  Activity: rec(ActivityStructureCSRec, 'Activity'),
}).brand<CS, 'PostActivityNumberResponseCSRec'>();
export type PostActivityNumberResponseCSRec = RecordOf<typeof PostActivityNumberResponseCSRec>;

export const CustomerAccountCS3Rec = record({
  ID: text('ID'),
}).brand<CS, 'CustomerAccountCS3Rec'>();
export type CustomerAccountCS3Rec = RecordOf<typeof CustomerAccountCS3Rec>;

/**
 * Two records lead to one text, the account id at Asset.CustomerAccount.ID. It is text here,
 * unlike the numeric account id of the blacklist check.
 */
export const AssetCS3Rec = record({
  CustomerAccount: rec(CustomerAccountCS3Rec, 'CustomerAccount'),
}).brand<CS, 'AssetCS3Rec'>();
export type AssetCS3Rec = RecordOf<typeof AssetCS3Rec>;

/**
 * The date is read from "createDated", so one sent under the more usual "createdDate" would be
 * dropped. Result is a text about the activity and not the outcome of a call.
 */
export const ValidacionFraudeCSRec = record({
  Type: text('type'),
  Status: text('status'),
  Description: text('description'),
  /** Spelled so by the service. */
  CreateDated: dateTime('createDated'),
  Comment: text('comment'),
  Result: text('result'),
  Asset: rec(AssetCS3Rec, 'Asset'),
}).brand<CS, 'ValidacionFraudeCSRec'>();
export type ValidacionFraudeCSRec = RecordOf<typeof ValidacionFraudeCSRec>;

export const PostActivitiesNumberFraudeRequestCSRec = record({
  Activity: rec(ValidacionFraudeCSRec, 'Activity'),
}).brand<CS, 'PostActivitiesNumberFraudeRequestCSRec'>();
export type PostActivitiesNumberFraudeRequestCSRec = RecordOf<typeof PostActivitiesNumberFraudeRequestCSRec>;

/**
 * ID is a number here, while ActivityStructureCSRec and ActivityCS2Rec read text from the same key
 * "ID".
 */
export const ActivityCSRec = record({
  ID: longInteger('ID'),
  ServiceRequest: rec(ServiceRequestCSRec, 'ServiceRequest'),
}).brand<CS, 'ActivityCSRec'>();
export type ActivityCSRec = RecordOf<typeof ActivityCSRec>;

/**
 * The activity in this reply is not the record that was sent. It declares a numeric id and a
 * service request, so the status, comment and result of the ValidacionFraudeCSRec cannot be read
 * back from it.
 */
export const PostActivityNumberFraudeResponseCSRec = record({
  Result: rec(ResultCSRec, 'result'),
  Activity: rec(ActivityCSRec, 'Activity'),
}).brand<CS, 'PostActivityNumberFraudeResponseCSRec'>();
export type PostActivityNumberFraudeResponseCSRec = RecordOf<typeof PostActivityNumberFraudeResponseCSRec>;

/**
 * Both attributes differ in type from those of ActivityCSRec under the same keys: the id is text,
 * and the service request is the server module's ServiceRequestRec.
 */
export const ActivityCS2Rec = record({
  ID: text('ID'),
  ServiceRequest: rec(ServiceRequestRec, 'ServiceRequest'),
}).brand<CS, 'ActivityCS2Rec'>();
export type ActivityCS2Rec = RecordOf<typeof ActivityCS2Rec>;

// Contracts, assets and available numbers

export const OperatorCSRec = record({
  SubMarketID: text('subMarketID'),
  /** Spelled so by the service. */
  PmlnCode: text('pmlnCode'),
}).brand<CS, 'OperatorCSRec'>();
export type OperatorCSRec = RecordOf<typeof OperatorCSRec>;

/**
 * A device with its operator, reached from a contract at
 * MSISDN.INRoutingDevice.Operator.subMarketID.
 */
export const INRoutingDeviceCSRec = record({
  ID: text('ID'),
  Operator: rec(OperatorCSRec, 'Operator'),
}).brand<CS, 'INRoutingDeviceCSRec'>();
export type INRoutingDeviceCSRec = RecordOf<typeof INRoutingDeviceCSRec>;

/**
 * The number itself is at MSISDN.SN, as with the plain MSISDNCSRec, and the further details are
 * nested beside it. The inner IMSI has an "SN" of its own, so MSISDN.IMSI.SN must not be taken for
 * the number.
 */
export const MSISDNCONTRACTCSRec = record({
  INRoutingDevice: rec(INRoutingDeviceCSRec, 'INRoutingDevice'),
  SIMCard: rec(SIMCardCSRec, 'SIMCard'),
  IMSI: rec(MSISDNCSRec, 'IMSI'),
  SN: text('SN'),
}).brand<CS, 'MSISDNCONTRACTCSRec'>();
export type MSISDNCONTRACTCSRec = RecordOf<typeof MSISDNCONTRACTCSRec>;

/**
 * CsID and ID are two identifiers under "csID" and "ID". The dates come in three forms:
 * LastChangeDate with a time, SignedDate without one, and the billing account's StatusChangeDate
 * as text. They need a common form before they are put in order.
 */
export const ContractV2CSRec = record({
  Reason: text('reason'),
  MSISDN: rec(MSISDNCONTRACTCSRec, 'MSISDN'),
  CsID: text('csID'),
  BillingAccount: rec(BillingAccountCSRec, 'BillingAccount'),
  LastChangeDate: dateTime('lastChangeDate'),
  SignedDate: date('signedDate'),
  ID: text('ID'),
  Status: text('status'),
}).brand<CS, 'ContractV2CSRec'>();
export type ContractV2CSRec = RecordOf<typeof ContractV2CSRec>;

/**
 * Holds one contract and not a list, so its status is at Contract.status without an index.
 */
export const GetContractsV2ResponseCSRec = record({
  Result: rec(ResultCSRec, 'result'),
  Contract: rec(ContractV2CSRec, 'Contract'),
}).brand<CS, 'GetContractsV2ResponseCSRec'>();
export type GetContractsV2ResponseCSRec = RecordOf<typeof GetContractsV2ResponseCSRec>;

export const FilterCSRec = record({
  BlockNumber: text('blockNumber'),
}).brand<CS, 'FilterCSRec'>();
export type FilterCSRec = RecordOf<typeof FilterCSRec>;

export const ProductAssetCSRec = record({
  Filter: rec(FilterCSRec, 'Filter'),
}).brand<CS, 'ProductAssetCSRec'>();
export type ProductAssetCSRec = RecordOf<typeof ProductAssetCSRec>;

export const ProductAccountAssetCSRec = record({
  MSISDN: rec(MSISDNCSRec, 'MSISDN'),
}).brand<CS, 'ProductAccountAssetCSRec'>();
export type ProductAccountAssetCSRec = RecordOf<typeof ProductAccountAssetCSRec>;

/**
 * The filter and the number lie in separate branches, Product.Filter.blockNumber and
 * ProductAccount.MSISDN.SN. Product is one record here but a list of another type in the reply.
 */
export const PostAssetsRequestCSRec = record({
  Product: rec(ProductAssetCSRec, 'Product'),
  ProductAccount: rec(ProductAccountAssetCSRec, 'ProductAccount'),
}).brand<CS, 'PostAssetsRequestCSRec'>();
export type PostAssetsRequestCSRec = RecordOf<typeof PostAssetsRequestCSRec>;

/**
 * A name and a value without a classification, which sets it apart from CharacteristicItemCSRec.
 * CharacteristicCSRec has the same two keys and serves the other assets reply.
 */
export const ProductSpecCharacteristicResponseCSRec = record({
  Name: text('name'),
  Value: text('value'),
}).brand<CS, 'ProductSpecCharacteristicResponseCSRec'>();
export type ProductSpecCharacteristicResponseCSRec = RecordOf<typeof ProductSpecCharacteristicResponseCSRec>;

export const ProductSpecificationAssetsCSRec = record({
  ProductSpecCharacteristic: list(ProductSpecCharacteristicResponseCSRec, 'ProductSpecCharacteristic'),
}).brand<CS, 'ProductSpecificationAssetsCSRec'>();
export type ProductSpecificationAssetsCSRec = RecordOf<typeof ProductSpecificationAssetsCSRec>;

/**
 * The offering id is a number under "ID" here, text under "id" in AssestsProductOfferingCSRec and
 * text under "ID" in ProductOfferingCSRec. Matching offerings across these replies needs a
 * conversion.
 */
export const ProductOfferingAssetsResponseCSRec = record({
  ID: longInteger('ID'),
}).brand<CS, 'ProductOfferingAssetsResponseCSRec'>();
export type ProductOfferingAssetsResponseCSRec = RecordOf<typeof ProductOfferingAssetsResponseCSRec>;

export const ProductAssetsResponseCSRec = record({
  ProductSpecification: rec(ProductSpecificationAssetsCSRec, 'ProductSpecification'),
  ProductOffering: rec(ProductOfferingAssetsResponseCSRec, 'ProductOffering'),
}).brand<CS, 'ProductAssetsResponseCSRec'>();
export type ProductAssetsResponseCSRec = RecordOf<typeof ProductAssetsResponseCSRec>;

/**
 * Each product has one specification with a list of characteristics, so a value is at
 * Product[0].ProductSpecification.ProductSpecCharacteristic[0].value.
 */
export const PostAssetsResponseCSRec = record({
  Result: rec(ResultCSRec, 'result'),
  Product: list(ProductAssetsResponseCSRec, 'Product'),
}).brand<CS, 'PostAssetsResponseCSRec'>();
export type PostAssetsResponseCSRec = RecordOf<typeof PostAssetsResponseCSRec>;

/** The name is spelled so by the service. */
export const AssestsProductOfferingCSRec = record({
  Id: text('id'),
}).brand<CS, 'AssestsProductOfferingCSRec'>();
export type AssestsProductOfferingCSRec = RecordOf<typeof AssestsProductOfferingCSRec>;

export const CharacteristicCSRec = record({
  Name: text('name'),
  Value: text('value'),
}).brand<CS, 'CharacteristicCSRec'>();
export type CharacteristicCSRec = RecordOf<typeof CharacteristicCSRec>;

/**
 * Has the attributes of AssestsProductCSRec except the relationships, so the tree ends after one
 * level: a related product cannot name related products in turn.
 */
export const RelationshipProductCSRec = record({
  Name: text('name'),
  Description: text('description'),
  ProductOffering: rec(AssestsProductOfferingCSRec, 'productOffering'),
  ProductCharacteristics: list(CharacteristicCSRec, 'productCharacteristics'),
}).brand<CS, 'RelationshipProductCSRec'>();
export type RelationshipProductCSRec = RecordOf<typeof RelationshipProductCSRec>;

/**
 * A wrapper for one related product, which adds a step to the path:
 * productRelationships[0].product.name.
 */
export const ProductRelationshipItemCSRec = record({
  Product: rec(RelationshipProductCSRec, 'product'),
}).brand<CS, 'ProductRelationshipItemCSRec'>();
export type ProductRelationshipItemCSRec = RecordOf<typeof ProductRelationshipItemCSRec>;

/** The name is spelled so by the service. */
export const AssestsProductCSRec = record({
  Name: text('name'),
  Description: text('description'),
  ProductOffering: rec(AssestsProductOfferingCSRec, 'productOffering'),
  ProductCharacteristics: list(CharacteristicCSRec, 'productCharacteristics'),
  ProductRelationships: list(ProductRelationshipItemCSRec, 'productRelationships'),
}).brand<CS, 'AssestsProductCSRec'>();
/**
 * From here down the keys begin in lower case, so the offering id of the first related product is
 * at productRelationships[0].product.productOffering.id.
 */
export type AssestsProductCSRec = RecordOf<typeof AssestsProductCSRec>;

/**
 * The plan name and code stand beside the product list and apply once to the whole reply; the
 * products themselves do not carry them.
 */
export const GetAssetsLiteV2ResponseCSRec = record({
  Result: rec(ResultCSRec, 'result'),
  Product: list(AssestsProductCSRec, 'Product'),
  MPlanName: text('MPlanName'),
  MPlanCode: text('MPlanCode'),
}).brand<CS, 'GetAssetsLiteV2ResponseCSRec'>();
export type GetAssetsLiteV2ResponseCSRec = RecordOf<typeof GetAssetsLiteV2ResponseCSRec>;

export const GetAvailableMSISDNV2ResponseCSRec = record({
  Result: rec(ResultCSRec, 'Result'),
  Asset: list(AssetMSISDNCSRec, 'Asset'),
}).brand<CS, 'GetAvailableMSISDNV2ResponseCSRec'>();
export type GetAvailableMSISDNV2ResponseCSRec = RecordOf<typeof GetAvailableMSISDNV2ResponseCSRec>;

export const AssetCS2Rec = record({
  MSISDN: rec(MSISDNCSRec, 'MSISDN'),
  Type: text('type'),
  Plan: text('plan'),
  Status: text('status'),
}).brand<CS, 'AssetCS2Rec'>();
export type AssetCS2Rec = RecordOf<typeof AssetCS2Rec>;

/**
 * Quantity is sent separately from the list, and nothing ties Quantity.amount to the number of
 * assets received. It is text, so even checking the two against each other needs a conversion.
 */
export const GetBillingOrderAccountCoexistVResponseCSRec = record({
  Result: rec(ResultCSRec, 'result'),
  Asset: list(AssetCS2Rec, 'Asset'),
  Quantity: rec(QuantityCSRec, 'Quantity'),
}).brand<CS, 'GetBillingOrderAccountCoexistVResponseCSRec'>();
export type GetBillingOrderAccountCoexistVResponseCSRec = RecordOf<
  typeof GetBillingOrderAccountCoexistVResponseCSRec
>;

export const MSISDNPOICSRec = record({
  SN: text('SN'),
  SIMCard: rec(SIMCardCSRec, 'SIMCard'),
}).brand<CS, 'MSISDNPOICSRec'>();
export type MSISDNPOICSRec = RecordOf<typeof MSISDNPOICSRec>;

/**
 * The card hangs under the number, which puts its value at MSISDN.SIMCard.ICCID. AssetMSISDNCSRec
 * has a number as well but offers no place for a card.
 */
export const AssetPOICSRec = record({
  MSISDN: rec(MSISDNPOICSRec, 'MSISDN'),
}).brand<CS, 'AssetPOICSRec'>();
export type AssetPOICSRec = RecordOf<typeof AssetPOICSRec>;

/**
 * Characteristics holds one record in spite of its plural name, so its value is at
 * Characteristics.value without an index. Price records use the same key for a list.
 */
export const BusinessInteractionSpecCSRec = record({
  Name: text('name'),
  Characteristics: rec(CharacteristicCSRec, 'Characteristics'),
}).brand<CS, 'BusinessInteractionSpecCSRec'>();
export type BusinessInteractionSpecCSRec = RecordOf<typeof BusinessInteractionSpecCSRec>;
