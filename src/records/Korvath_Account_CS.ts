/**
 * Records of the customer-account service. Only `RUCDetailsRec` is built on the phone; the rest
 * travel between the server and its back-end and are carried here with the module.
 */
import {
  boolean,
  dateTime,
  integer,
  list,
  longInteger,
  rec,
  record,
  text,
  type RecordOf,
} from '../platform/records';

/**
 * The outcome block shared by several replies. The key it arrives under belongs to the parent:
 * `result` in the post-accounts and campaign replies, `ResultCS` in the account query reply. It is
 * the one record in this module with a brand, made of the module's name and its own.
 */
export const ResultCSRec = record({
  TransactionId: text('transactionId'),
  Code: text('code'),
  Description: text('description'),
  DescriptionDetail: text('descriptionDetail'),
  ResponseTimestamp: dateTime('responseTimestamp'),
}).brand<'Korvath_Account_CS', 'ResultCSRec'>();
/**
 * The type has the same name as the constant, so one import gives both the value that builds and
 * reads the record and the type derived from it. A field added to the record reaches the type with
 * no second edit. The records below follow the same pairing.
 */
export type ResultCSRec = RecordOf<typeof ResultCSRec>;

// Individuals

export const IndividualIdentificationCSRec = record({
  Number: text('number'),
  Type: text('type'),
});
export type IndividualIdentificationCSRec = RecordOf<typeof IndividualIdentificationCSRec>;

/**
 * Holds no maiden name; a customer who needs one goes through `IndividualNameFgnCSRec`.
 */
export const IndividualNameCSRec = record({
  FirstName: text('firstName'),
  LastName: text('lastName'),
});
export type IndividualNameCSRec = RecordOf<typeof IndividualNameCSRec>;

/**
 * The quoted argument is the JSON key, and here the nested parts have capitalised keys while their
 * own fields are lower camel case: `{"IndividualName": {"firstName": "Rosa"}}`. Both nested
 * constants must stay above this one, because `rec` receives them while the module loads and a
 * `const` cannot be read before its declaration.
 */
export const IndividualCSRec = record({
  IndividualName: rec(IndividualNameCSRec, 'IndividualName'),
  IndividualIdentification: rec(IndividualIdentificationCSRec, 'IndividualIdentification'),
});
export type IndividualCSRec = RecordOf<typeof IndividualCSRec>;

/**
 * The same two fields as `IndividualIdentificationCSRec`, kept apart for the company side:
 * `AccountingCustomerPartyCSRec` is what nests it.
 */
export const PartyIdentificationCSRec = record({
  Number: text('number'),
  Type: text('type'),
});
export type PartyIdentificationCSRec = RecordOf<typeof PartyIdentificationCSRec>;

// Contacts

export const ContactCSRec = record({
  ProspectInd: boolean('prospectInd'),
  ContactCreationDate: dateTime('contactCreationDate'),
  NoContactEmailInd: boolean('noContactEmailInd'),
  NoContactPhoneInd: boolean('noContactPhoneInd'),
  ActiveStatusInd: boolean('activeStatusInd'),
  Individual: rec(IndividualCSRec, 'Individual'),
  NoContactMailInd: boolean('noContactMailInd'),
});
/**
 * The indicators are booleans here and text in the list form below, so a value cannot pass from
 * one to the other without conversion, even under the same key, as with `prospectInd`.
 * `ContactCreationDate` and `Individual` have the same kind in both.
 */
export type ContactCSRec = RecordOf<typeof ContactCSRec>;

/** The list form of a contact: every indicator is the service's text code. */
export const ContactItemCSRec = record({
  NoContactAPPInd: text('noContactAPPInd'),
  NoContactIVRInd: text('noContactIVRInd'),
  ProspectInd: text('prospectInd'),
  ContactCreationDate: dateTime('contactCreationDate'),
  AlternativeEmailType: text('alternativeEmailType'),
  NoContactInd: text('noContactInd'),
  NoContactEmailInd: text('noContactEmailInd'),
  NoContactUSSDInd: text('noContactUSSDInd'),
  NoContacSMStInd: text('noContacSMStInd'),
  NoContactPhoneInd: text('noContactPhoneInd'),
  PrivacyInd: text('privacyInd'),
  ActiveStatusInd: text('activeStatusInd'),
  PrimaryContactInd: text('primaryContactInd'),
  Individual: rec(IndividualCSRec, 'Individual'),
  NoContactMailInd: text('noContactMailInd'),
});
export type ContactItemCSRec = RecordOf<typeof ContactItemCSRec>;

export const PhoneNumberCSRec = record({ Number: text('number') });
export type PhoneNumberCSRec = RecordOf<typeof PhoneNumberCSRec>;

/**
 * Each number is wrapped in its own object, as in `{"mainPhoneNumber": {"number": "..."}}`. The
 * keys are lower camel case although they hold nested records, unlike `IndividualName` above, so a
 * key cannot be worked out from the kind of field and has to be spelled out.
 */
export const CustAccountContactMediumCSRec = record({
  MainPhoneNumber: rec(PhoneNumberCSRec, 'mainPhoneNumber'),
  AlternativePhoneNumber: rec(PhoneNumberCSRec, 'alternativePhoneNumber'),
});
export type CustAccountContactMediumCSRec = RecordOf<typeof CustAccountContactMediumCSRec>;

// Addresses

export const StreetNameFullCSRec = record({ Name: text('name') });
export type StreetNameFullCSRec = RecordOf<typeof StreetNameFullCSRec>;

export const AddressCSRec = record({
  PrimaryAddressInd: text('primaryAddressInd'),
  StreetNameFull: rec(StreetNameFullCSRec, 'streetNameFull'),
  AddressName: text('addressName'),
  ValidateIndicator: text('validateIndicator'),
});
export type AddressCSRec = RecordOf<typeof AddressCSRec>;

export const GeographicAreaCSRec = record({
  City: text('city'),
  Commune: text('commune'),
});
export type GeographicAreaCSRec = RecordOf<typeof GeographicAreaCSRec>;

/**
 * The parts of one address sit at different depths: country and state on the item itself, city and
 * commune inside `GeographicArea`, and the street under `Address`, then `streetNameFull`, then
 * `name`.
 */
export const GeographicalAddressItemCSRec = record({
  Country: text('country'),
  Address: rec(AddressCSRec, 'Address'),
  GeographicArea: rec(GeographicAreaCSRec, 'GeographicArea'),
  State: text('state'),
});
export type GeographicalAddressItemCSRec = RecordOf<typeof GeographicalAddressItemCSRec>;

// Foreign twins

export const IndividualIdentificationForeignCSRec = record({
  Number: text('number'),
  Type: text('type'),
});
export type IndividualIdentificationForeignCSRec = RecordOf<typeof IndividualIdentificationForeignCSRec>;

/**
 * Adds the maiden name that `IndividualNameCSRec` lacks. It is used twice in a foreign account:
 * directly on the account and inside its contact's individual.
 */
export const IndividualNameFgnCSRec = record({
  FirstName: text('firstName'),
  LastName: text('lastName'),
  MaidenName: text('maidenName'),
});
export type IndividualNameFgnCSRec = RecordOf<typeof IndividualNameFgnCSRec>;

/**
 * `nationality` is lower case in the code as well as in the JSON, so it is read as `.nationality`,
 * unlike its capitalised neighbours.
 */
export const IndividualFgnCSRec = record({
  IndividualName: rec(IndividualNameFgnCSRec, 'IndividualName'),
  IndividualIdentification: rec(IndividualIdentificationForeignCSRec, 'IndividualIdentification'),
  nationality: text('nationality'),
});
export type IndividualFgnCSRec = RecordOf<typeof IndividualFgnCSRec>;

/**
 * Carries the individual alone, with none of the creation date or indicators that `ContactCSRec`
 * has.
 */
export const ContactForeignCSRec = record({ Individual: rec(IndividualFgnCSRec, 'Individual') });
export type ContactForeignCSRec = RecordOf<typeof ContactForeignCSRec>;

export const StreetNameFullFgnCSRec = record({
  Name: text('name'),
  StreetType: text('streetType'),
});
export type StreetNameFullFgnCSRec = RecordOf<typeof StreetNameFullFgnCSRec>;

export const AddressFgnCSRec = record({
  StreetNameFull: rec(StreetNameFullFgnCSRec, 'streetNameFull'),
  AddressType: text('addressType'),
});
export type AddressFgnCSRec = RecordOf<typeof AddressFgnCSRec>;

/**
 * `District` has a capital key while the other three are lower case. JSON keys are case-sensitive,
 * so changing it to match its neighbours would change what is sent and read.
 */
export const GeographicAreaFgnCSRec = record({
  City: text('city'),
  Commune: text('commune'),
  Department: text('department'),
  District: text('District'),
});
export type GeographicAreaFgnCSRec = RecordOf<typeof GeographicAreaFgnCSRec>;

/**
 * Province stands beside country and state on the item, while department and district are one
 * level down in `GeographicArea`. Code that fills a full address has to write to both levels.
 */
export const GeographicalAddressItemFgnCSRec = record({
  Country: text('country'),
  Address: rec(AddressFgnCSRec, 'Address'),
  GeographicArea: rec(GeographicAreaFgnCSRec, 'GeographicArea'),
  State: text('state'),
  Province: text('province'),
});
export type GeographicalAddressItemFgnCSRec = RecordOf<typeof GeographicalAddressItemFgnCSRec>;

// Customer accounts

export const CustomerAccountCSRec = record({
  IndividualIdentification: rec(IndividualIdentificationCSRec, 'IndividualIdentification'),
  IndividualName: rec(IndividualNameCSRec, 'IndividualName'),
  AccountType: text('accountType'),
  CustomerType: text('customerType'),
  LegalEntityType: text('legalEntityType'),
});
export type CustomerAccountCSRec = RecordOf<typeof CustomerAccountCSRec>;

export const AccountingCustomerPartyCSRec = record({
  LegalRegistrationName: text('legalRegistrationName'),
  PersonType: text('personType'),
  BusinessLine: text('businessLine'),
  PartyIdentification: rec(PartyIdentificationCSRec, 'PartyIdentification'),
});
export type AccountingCustomerPartyCSRec = RecordOf<typeof AccountingCustomerPartyCSRec>;

/**
 * The identification and the name appear twice, once on the account and once under
 * `Contact.Individual`, and nothing in these records keeps the two copies equal.
 * `GeographicalAddress` is a list, so even a single address goes in an array. `AccountingCustomer`
 * is plain text, while `AccountingCustomerParty` beside it is a nested record.
 */
export const CustomerAccountForeignCSRec = record({
  AccountType: text('accountType'),
  IndividualIdentification: rec(IndividualIdentificationForeignCSRec, 'IndividualIdentification'),
  Contact: rec(ContactForeignCSRec, 'Contact'),
  IndividualName: rec(IndividualNameFgnCSRec, 'IndividualName'),
  GeographicalAddress: list(GeographicalAddressItemFgnCSRec, 'GeographicalAddress'),
  AccountingCustomer: text('AccountingCustomer'),
  AccountingCustomerParty: rec(AccountingCustomerPartyCSRec, 'AccountingCustomerParty'),
});
export type CustomerAccountForeignCSRec = RecordOf<typeof CustomerAccountForeignCSRec>;

/** The account of the post-customer-accounts reply; no one on the phone reads it. */
export const CustomerAccount2CSRec = record({});
/**
 * With no fields declared, the type offers nothing to read from the account. A field must first be
 * declared in the record before code can use it by name.
 */
export type CustomerAccount2CSRec = RecordOf<typeof CustomerAccount2CSRec>;

/** The account of the customer-account query reply; no one on the phone reads it. */
export const CustomerAccount3CSRec = record({});
export type CustomerAccount3CSRec = RecordOf<typeof CustomerAccount3CSRec>;

export const PostCustomerAccountsRequestCSRec = record({
  CustomerAccount: rec(CustomerAccountCSRec, 'CustomerAccount'),
});
export type PostCustomerAccountsRequestCSRec = RecordOf<typeof PostCustomerAccountsRequestCSRec>;

/**
 * Uses the same `CustomerAccount` key as `PostCustomerAccountsRequestCSRec` but with the foreign
 * shape inside, so the key alone does not tell which of the two a body holds.
 */
export const CustomerAccounts_ForeignCSRec = record({
  CustomerAccount: rec(CustomerAccountForeignCSRec, 'CustomerAccount'),
});
export type CustomerAccounts_ForeignCSRec = RecordOf<typeof CustomerAccounts_ForeignCSRec>;

export const PostCustomerAccountsResponseCSRec = record({
  Result: rec(ResultCSRec, 'result'),
  CustomerAccount: rec(CustomerAccount2CSRec, 'CustomerAccount'),
});
export type PostCustomerAccountsResponseCSRec = RecordOf<typeof PostCustomerAccountsResponseCSRec>;

/**
 * Both the field and its key are `ResultCS` here, where the post reply has `Result` under
 * `result`. Code that handles both replies cannot take the outcome from one common field.
 */
export const GetCostumerAccountResponseCSRec = record({
  ResultCS: rec(ResultCSRec, 'ResultCS'),
  CustomerAccount: rec(CustomerAccount3CSRec, 'CustomerAccount'),
});
export type GetCostumerAccountResponseCSRec = RecordOf<typeof GetCostumerAccountResponseCSRec>;

// Account attributes and billing

export const MarketSegmentCSRec = record({ Class: text('class') });
export type MarketSegmentCSRec = RecordOf<typeof MarketSegmentCSRec>;

export const TaxDocumentIDCSRec = record({ Number: text('number') });
export type TaxDocumentIDCSRec = RecordOf<typeof TaxDocumentIDCSRec>;

export const LoyaltyProgramMemberCSRec = record({ MemberNumber: text('memberNumber') });
export type LoyaltyProgramMemberCSRec = RecordOf<typeof LoyaltyProgramMemberCSRec>;

/**
 * The key is `ID` in capitals, while the product records below use `id`.
 */
export const CustomerBillingCycleCSRec = record({ ID: text('ID') });
export type CustomerBillingCycleCSRec = RecordOf<typeof CustomerBillingCycleCSRec>;

export const BillingAccountCSRec = record({
  CustomerBillingCycle: rec(CustomerBillingCycleCSRec, 'CustomerBillingCycle'),
  BillDocumentType: text('billDocumentType'),
  ExternalID: text('externalID'),
});
export type BillingAccountCSRec = RecordOf<typeof BillingAccountCSRec>;

// Campaigns and offers

export const CampaignProductCSRec = record({
  Name: text('name'),
  Id: text('id'),
});
export type CampaignProductCSRec = RecordOf<typeof CampaignProductCSRec>;

/**
 * The products are `CampaignProductCSRec` entries. `ProductCSRec` further down has the same fields
 * and keys, but a change to one does not reach the other.
 */
export const OfferCSRec = record({
  Name: text('name'),
  Description: text('description'),
  Product: list(CampaignProductCSRec, 'Product'),
});
export type OfferCSRec = RecordOf<typeof OfferCSRec>;

export const CampaignItemCSRec = record({
  Offer: list(OfferCSRec, 'Offer'),
  Name: text('name'),
  SubType: text('subType'),
  Source: text('Source'),
});
export type CampaignItemCSRec = RecordOf<typeof CampaignItemCSRec>;

export const CampaignResponseCSRec = record({ Campaign: list(CampaignItemCSRec, 'Campaign') });
export type CampaignResponseCSRec = RecordOf<typeof CampaignResponseCSRec>;

/**
 * A product name lies three lists deep: `Response.Campaign[0].Offer[0].Product[0].Name` reads the
 * JSON path `Response`, `Campaign`, `Offer`, `Product`, `name`. Any of the lists may be empty, so
 * check before indexing.
 */
export const CampaignSearch_ResponseCSRec = record({
  Result: rec(ResultCSRec, 'result'),
  Response: rec(CampaignResponseCSRec, 'Response'),
});
export type CampaignSearch_ResponseCSRec = RecordOf<typeof CampaignSearch_ResponseCSRec>;

export const ProductCSRec = record({
  Name: text('name'),
  Id: text('id'),
});
export type ProductCSRec = RecordOf<typeof ProductCSRec>;

/**
 * Its key is `Name` with a capital, whereas `CampaignItemCSRec` uses `name`, so the two do not
 * read the same campaign object alike.
 */
export const CampaignCSRec = record({ Name: text('Name') });
export type CampaignCSRec = RecordOf<typeof CampaignCSRec>;

// Service requests

export const PIASRequestCSRec = record({
  CustomerAccountId: text(),
  Type: text(),
  SubType: text(),
  Id: longInteger(),
  Status: text(),
  SRType: text(),
  SRArea: text(),
  ResolutionCode: text(),
  CreationDate: text(),
  SRSubArea: text(),
  Result: text(),
});
export type PIASRequestCSRec = RecordOf<typeof PIASRequestCSRec>;

/**
 * No key is given, so the field travels under its own name, as in the request above. Renaming such
 * a field also renames its key.
 */
export const PIASResponseCSRec = record({ ActivityCount: integer() });
export type PIASResponseCSRec = RecordOf<typeof PIASResponseCSRec>;

/**
 * The service request's id is text here and a long integer in `PIASRequestCSRec`, and the creation
 * date is a date-time here and text there, under a different name. Values moved between the two
 * need converting.
 */
export const PIACRequestCSRec = record({
  CreatedDate: dateTime(),
  CustomerAccountId: text(),
  ResolutionCode: text(),
  Result: text(),
  ServiceRequestID: text(),
  Status: text(),
  Type: text(),
  SubType: text(),
  AuditCode: text(),
  Comment: text(),
  ValidationDocNum: text(),
  ValidationDocType: text(),
});
export type PIACRequestCSRec = RecordOf<typeof PIACRequestCSRec>;

// Lines and assets

export const ActiveLineRec = record({
  MSISDN: text(),
  PlanId: text(),
  MarketCode: text(),
  PlanType: text(),
  ContractState: text(),
  ActivationDate: dateTime(),
});
export type ActiveLineRec = RecordOf<typeof ActiveLineRec>;

export const HomeAssetRec = record({
  AssetName: text(),
  ProductID: text(),
  ProductCommercialName: text(),
  ActivationDate: dateTime(),
  MarketCode: text(),
  ContractState: text(),
  MSISDN: text(),
  AddresId: text(),
  ProductType: text(),
});
export type HomeAssetRec = RecordOf<typeof HomeAssetRec>;

export const ACOCItemRec = record({
  MSISDN: text(),
  ContractID: text(),
  BillingID: text(),
  EquipName: text(),
});
export type ACOCItemRec = RecordOf<typeof ACOCItemRec>;

/**
 * Keys are given explicitly again, in lower case, unlike the three records just above, which
 * travel under their field names.
 */
export const MSISDNCSRec = record({
  Number: text('number'),
  Type: text('type'),
});
export type MSISDNCSRec = RecordOf<typeof MSISDNCSRec>;

// Company data

/** A company buyer's taxpayer data, filled from the company-data pop-up. */
export const RUCDetailsRec = record({
  NumeroDeRUC: text(),
  RazonSocial: text(),
  DireccionFiscal: text(),
  GiroDeNegocio: text(),
  Departamento: text(),
  Provincia: text(),
  Distrito: text(),
  TransactionId: longInteger(),
  ChannelValue: text(),
  IMEI: text(),
  AppVersion: text(),
});
/**
 * `TransactionId` is a long integer here, while the field of the same name in `ResultCSRec` is
 * text.
 */
export type RUCDetailsRec = RecordOf<typeof RUCDetailsRec>;
