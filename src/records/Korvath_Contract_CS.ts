/**
 * Records of the contract service. The phone receives only `ResultCSRec` (the registration token
 * resend answers one and nobody reads it); the rest are carried for the server calls.
 */
import { dateTime, list, rec, record, text, type RecordOf } from '../platform/records';
import { ProductOfferingPriceItemRec } from './Korvath_Contract_IS';

/**
 * The brand pairs the module name with the record name, so the type checker tells this block from
 * a like-named `ResultCSRec` branded by another module. It exists for typing and adds no key to
 * the message. Each envelope at the end of the module holds this block under the lower-case key
 * `result`.
 */
export const ResultCSRec = record({
  TransactionId: text('transactionId'),
  Code: text('code'),
  Description: text('description'),
  DescriptionDetail: text('descriptionDetail'),
  ResponseTimestamp: dateTime('responseTimestamp'),
}).brand<'Korvath_Contract_CS', 'ResultCSRec'>();
/**
 * Type and value share one name, so a single import brings both. The type is derived from the
 * declaration above, so an attribute added there appears here without a second edit.
 */
export type ResultCSRec = RecordOf<typeof ResultCSRec>;

// Bodies

export const PartyRoleCSRec = record({
  Status: text('status'),
  StatusDetail: text('statusDetail'),
});
export type PartyRoleCSRec = RecordOf<typeof PartyRoleCSRec>;

/**
 * Adds one level on the wire: the status of the limit-activations post is found at
 * `body.partyRole.status`.
 */
export const Body4CSRec = record({ PartyRole: rec(PartyRoleCSRec, 'partyRole') });
export type Body4CSRec = RecordOf<typeof Body4CSRec>;

/**
 * The two keys differ in case, `Status` beside `messageDetail`. Keys are matched exactly, so
 * evening them out would leave an attribute at its default without an error.
 */
export const Body3CSRec = record({
  Status: text('Status'),
  MessageDetail: text('messageDetail'),
});
export type Body3CSRec = RecordOf<typeof Body3CSRec>;

// Devices: each attribute of a device item is a one-attribute record, one level down on the wire.

export const ReasonCSRec = record({ Reason: text('reason') });
export type ReasonCSRec = RecordOf<typeof ReasonCSRec>;

export const BrandNameCSRec = record({ BrandName: text('brandName') });
export type BrandNameCSRec = RecordOf<typeof BrandNameCSRec>;

export const DescriptionCSRec = record({ Description: text('description') });
export type DescriptionCSRec = RecordOf<typeof DescriptionCSRec>;

/**
 * The key here is `skuNumber`, while the device item holds this record under `skunumber`, which
 * makes the full path `skunumber.skuNumber`.
 */
export const SkunumberCSRec = record({ SkuNumber: text('skuNumber') });
export type SkunumberCSRec = RecordOf<typeof SkunumberCSRec>;

/**
 * Among the one-attribute records of a device item, this is the one that holds a date-time; the
 * others hold text.
 */
export const TransactionDateCSRec = record({ TransactionDate: dateTime('transactionDate') });
export type TransactionDateCSRec = RecordOf<typeof TransactionDateCSRec>;

export const CapacityCSRec = record({ Capacity: text('capacity') });
export type CapacityCSRec = RecordOf<typeof CapacityCSRec>;

export const TransactionTypeCSRec = record({ TransactionType: text('transactionType') });
export type TransactionTypeCSRec = RecordOf<typeof TransactionTypeCSRec>;

export const NameCSRec = record({ Name: text('name') });
export type NameCSRec = RecordOf<typeof NameCSRec>;

/** The IMEI holder of a device item, and the device of a contract. */
export const PhysicalResourceCSRec = record({ Imei: text('imei') });
export type PhysicalResourceCSRec = RecordOf<typeof PhysicalResourceCSRec>;

/**
 * The inner key is capitalised and the outer one is not, so a model is read from `model.Model`.
 */
export const ModelCSRec = record({ Model: text('Model') });
export type ModelCSRec = RecordOf<typeof ModelCSRec>;

/**
 * Every attribute is a wrapper, so a value sits two keys deep: `{ brandName: { brandName: 'X' } }`
 * reads as `BrandName.BrandName === 'X'`. A bare text directly under `brandName` does not have the
 * shape declared here.
 */
export const PhysicalResourceItemCSRec = record({
  Reason: rec(ReasonCSRec, 'reason'),
  BrandName: rec(BrandNameCSRec, 'brandName'),
  Description: rec(DescriptionCSRec, 'description'),
  Skunumber: rec(SkunumberCSRec, 'skunumber'),
  TransactionDate: rec(TransactionDateCSRec, 'transactionDate'),
  Capacity: rec(CapacityCSRec, 'capacity'),
  TransactionType: rec(TransactionTypeCSRec, 'transactionType'),
  Name: rec(NameCSRec, 'name'),
  Imei: rec(PhysicalResourceCSRec, 'imei'),
  Model: rec(ModelCSRec, 'model'),
});
export type PhysicalResourceItemCSRec = RecordOf<typeof PhysicalResourceItemCSRec>;

export const AssetCSRec = record({
  Quantity: text('Quantity'),
  Status: text('Status'),
});
export type AssetCSRec = RecordOf<typeof AssetCSRec>;

// Numbers and SIM cards

export const OperatorCSRec = record({
  SubMarketID: text('subMarketID'),
  PlmnCode: text('plmnCode'),
});
export type OperatorCSRec = RecordOf<typeof OperatorCSRec>;

/**
 * The operator's codes lie one level below the device, for instance at
 * `INRoutingDevice.Operator.plmnCode` when read from the number record.
 */
export const INRoutingDeviceCSRec = record({
  Operator: rec(OperatorCSRec, 'Operator'),
  ID: text('ID'),
});
export type INRoutingDeviceCSRec = RecordOf<typeof INRoutingDeviceCSRec>;

export const SIMCardCSRec = record({ ICCID: text('ICCID') });
export type SIMCardCSRec = RecordOf<typeof SIMCardCSRec>;

export const IMSICSRec = record({ SN: text('SN') });
export type IMSICSRec = RecordOf<typeof IMSICSRec>;

/**
 * There are two `SN` values in this record: its own, and the one inside `IMSI`. They sit at
 * different depths, so the equal keys do not collide, but a caller has to pick the right one.
 */
export const MSISDNCSRec = record({
  INRoutingDevice: rec(INRoutingDeviceCSRec, 'INRoutingDevice'),
  SIMCard: rec(SIMCardCSRec, 'SIMCard'),
  IMSI: rec(IMSICSRec, 'IMSI'),
  SN: text('SN'),
});
export type MSISDNCSRec = RecordOf<typeof MSISDNCSRec>;

// Contracts and lines

export const ContractCSRec = record({
  ID: text('ID'),
  PhysicalResource: rec(PhysicalResourceCSRec, 'PhysicalResource'),
});
export type ContractCSRec = RecordOf<typeof ContractCSRec>;

/**
 * Together with the records above, this puts a contract's device at
 * `Contract.PhysicalResource.imei` inside the body.
 */
export const BodyCSRec = record({ Contract: rec(ContractCSRec, 'Contract') });
export type BodyCSRec = RecordOf<typeof BodyCSRec>;

export const BillingAccountCSRec = record({ ExternalID: text('externalID') });
export type BillingAccountCSRec = RecordOf<typeof BillingAccountCSRec>;

/**
 * A fuller contract than `ContractCSRec`, with the number and billing account nested and the state
 * beside them. Key case is mixed: `ID`, `MSISDN` and `BillingAccount` against `signedDate` and
 * `status`.
 */
export const Contract2CSRec = record({
  MSISDN: rec(MSISDNCSRec, 'MSISDN'),
  BillingAccount: rec(BillingAccountCSRec, 'BillingAccount'),
  SignedDate: dateTime('signedDate'),
  ID: text('ID'),
  Status: text('status'),
});
export type Contract2CSRec = RecordOf<typeof Contract2CSRec>;

/**
 * A flat row: the number is plain text under `msisdn`, not the nested `MSISDNCSRec` that
 * `Contract2CSRec` holds.
 */
export const CustomerLineRec = record({
  ContractState: text('contractState'),
  ItemCode: text('itemCode'),
  ContractId: text('contractId'),
  Msisdn: text('msisdn'),
  Type: text('type'),
});
export type CustomerLineRec = RecordOf<typeof CustomerLineRec>;

/**
 * Quantities and the `EsPermitido` mark are text. Convert the quantities before comparing them,
 * since as text '10' sorts before '9', and do not test the mark for truthiness, since any
 * non-empty text is truthy.
 */
export const ResponseDatumCSRec = record({
  ContractQuantity: text('contractQuantity'),
  ContractQuantityConfig: text('contractQuantityConfig'),
  TransactionId: text('transactionId'),
  MessageCode: text('messageCode'),
  MessageDetail: text('messageDetail'),
  EsPermitido: text('esPermitido'),
});
export type ResponseDatumCSRec = RecordOf<typeof ResponseDatumCSRec>;

// Product offerings and specifications

export const ProductReferenceItemCSRec = record({
  Id: text('id'),
  Type: text('type'),
});
export type ProductReferenceItemCSRec = RecordOf<typeof ProductReferenceItemCSRec>;

/**
 * `ValidFor` is one text here, whereas `ActiveStartDateCSRec` declares a nested record under the
 * same key, so the two are not interchangeable.
 */
export const ProductSpecCharacteristicItemCSRec = record({
  ValidFor: text('validFor'),
  Name: text('name'),
  Value: text('value'),
});
export type ProductSpecCharacteristicItemCSRec = RecordOf<typeof ProductSpecCharacteristicItemCSRec>;

/**
 * The price items are declared without attributes, so the list tells how many prices there are but
 * carries nothing of their content.
 */
export const ProductOfferingCSRec = record({
  ProductOfferingPrice: list(ProductOfferingPriceItemRec, 'ProductOfferingPrice'),
  SpecificationSubtype: text('specificationSubtype'),
  ID: text('ID'),
});
export type ProductOfferingCSRec = RecordOf<typeof ProductOfferingCSRec>;

/**
 * The two reference lists share an item type, so only their keys tell parts from relationships.
 * The characteristics list has a capitalised key, unlike its neighbours.
 */
export const ProductSpecificationCSRec = record({
  IsBundle: text('isBundle'),
  ComprisedOf: list(ProductReferenceItemCSRec, 'comprisedOf'),
  ProductRelationships: list(ProductReferenceItemCSRec, 'productRelationships'),
  Id: text('id'),
  ProductSpecCharacteristic: list(ProductSpecCharacteristicItemCSRec, 'ProductSpecCharacteristic'),
});
export type ProductSpecificationCSRec = RecordOf<typeof ProductSpecificationCSRec>;

export const ProductBucketItemCSRec = record({
  ValidFor: text('validFor'),
  Id: text('id'),
  ProductBucketSpec: text('productBucketSpec'),
  VersionNumber: text('versionNumber'),
});
export type ProductBucketItemCSRec = RecordOf<typeof ProductBucketItemCSRec>;

export const RelatedEntityItemCSRec = record({
  Reference: text('reference'),
  Role: text('role'),
  EntitySpecification: text('entitySpecification'),
});
export type RelatedEntityItemCSRec = RecordOf<typeof RelatedEntityItemCSRec>;

export const ValidForCSRec = record({ StartDate: dateTime('startDate') });
export type ValidForCSRec = RecordOf<typeof ValidForCSRec>;

/**
 * Wraps the date so that it is read from `validFor.startDate`.
 */
export const ActiveStartDateCSRec = record({ ValidFor: rec(ValidForCSRec, 'validFor') });
export type ActiveStartDateCSRec = RecordOf<typeof ActiveStartDateCSRec>;

export const QuantityCSRec = record({ Unit: text('unit') });
export type QuantityCSRec = RecordOf<typeof QuantityCSRec>;

/** One asset of the assets reply; its shape is the server's, nobody on the phone reads it. */
export const ProductItemCSRec = record({});
export type ProductItemCSRec = RecordOf<typeof ProductItemCSRec>;

// Response envelopes

export const PostLimitActivationsResponseCSRec = record({
  Result: rec(ResultCSRec, 'result'),
  Body: rec(Body4CSRec, 'body'),
});
export type PostLimitActivationsResponseCSRec = RecordOf<typeof PostLimitActivationsResponseCSRec>;

/**
 * The body key is `Body` here but `body` in the post's reply, and the two body records differ as
 * well, so the envelopes cannot share one declaration.
 */
export const GetLimitActivationsResponseCSRec = record({
  Result: rec(ResultCSRec, 'result'),
  Body: rec(Body3CSRec, 'Body'),
});
export type GetLimitActivationsResponseCSRec = RecordOf<typeof GetLimitActivationsResponseCSRec>;

export const GetContractSpecResultCSRec = record({
  Result: rec(ResultCSRec, 'result'),
  Body: rec(BodyCSRec, 'Body'),
});
export type GetContractSpecResultCSRec = RecordOf<typeof GetContractSpecResultCSRec>;

/**
 * The contract stands directly beside the result, with no `Body` level between, and it is a single
 * record and not a list.
 */
export const GetContractsResponseCSRec = record({
  Result: rec(ResultCSRec, 'result'),
  Contract: rec(Contract2CSRec, 'Contract'),
});
export type GetContractsResponseCSRec = RecordOf<typeof GetContractsResponseCSRec>;

/**
 * Reading a reply with three products gives three empty records: the count survives and the fields
 * are dropped.
 */
export const GetAssetsResponseCSRec = record({
  Result: rec(ResultCSRec, 'result'),
  Product: list(ProductItemCSRec, 'Product'),
});
export type GetAssetsResponseCSRec = RecordOf<typeof GetAssetsResponseCSRec>;

/**
 * The values sit flat beside the result. The IMEI key is `Imei` here but `imei` in
 * `PhysicalResourceCSRec`, and the contract's key ends in a capital `ID`.
 */
export const ValidateSimResultCSRec = record({
  Result: rec(ResultCSRec, 'result'),
  ContractId: text('contractID'),
  Imei: text('Imei'),
  status: text('status'),
});
export type ValidateSimResultCSRec = RecordOf<typeof ValidateSimResultCSRec>;
