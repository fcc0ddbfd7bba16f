/*
 * Checks the keys, defaults and decoding of the service records. The first group walks the exports
 * of whole modules, turns them into record and attribute pairs, and compares jsonKey with a naming
 * rule plus a short table of exceptions; named samples then pin single keys. The later groups run
 * chosen records through make, toJson and fromJson to fix defaults, ignored keys and refused
 * values. The last one compares the four result blocks, partly at run time and partly through the
 * type checker.
 */
import { describe, expect, it } from 'vitest';
import { RecordType, type Shape } from '../platform/records';
import { DecodeError } from '../platform/values';
import * as Account from './Korvath_Account_CS';
import * as CommonBL from './Korvath_Common_BL';
import * as Contract from './Korvath_Contract_CS';
import * as Integration from './Korvath_Integration_CS';
import * as MD from './Korvath_MD_CS';
import * as TransactionBL from './Korvath_Transaction_BL';
import * as UserBL from './Korvath_User_BL';
import * as VelorPay from './Korvath_VelorPay_CS';

/**
 * Drops the particular shape so that records of different modules fit in one list; attribute names
 * become plain strings, and lookups in shape are no longer checked by name.
 */
type AnyRecord = RecordType<Shape>;

/**
 * A namespace import lists its exports by name, and instanceof keeps the record types among them,
 * so a newly exported record comes under the module-wide rules below without being added here.
 */
function recordsOf(module: Record<string, unknown>): [string, AnyRecord][] {
  return Object.entries(module).filter((e): e is [string, AnyRecord] => e[1] instanceof RecordType);
}

function attributesOf(module: Record<string, unknown>): [string, AnyRecord, string][] {
  return recordsOf(module).flatMap(([name, type]) =>
    type.attributes.map((attr): [string, AnyRecord, string] => [name, type, attr]),
  );
}

/**
 * Takes an attribute as a record or list when its signature opens with a brace or a bracket;
 * anything else counts as a scalar.
 */
const isNested = (type: AnyRecord, attr: string) => /^[{[]/.test(type.shape[attr]!.signature());

describe('key rules', () => {
  it.each([
    ['Korvath_MD_CS', MD],
    ['Korvath_Transaction_BL', TransactionBL],
    ['Korvath_User_BL', UserBL],
    ['Korvath_Common_BL', CommonBL],
  ])('every attribute of %s travels under its own name', (_module, module) => {
    const renamed = attributesOf(module)
      .filter(([, type, attr]) => type.jsonKey(attr) !== attr)
      .map(([name, , attr]) => `${name}.${attr}`);
    // Without this, a module that yields no records would leave the list of offenders empty and
    // pass.
    expect(attributesOf(module).length).toBeGreaterThan(0);
    expect(renamed).toEqual([]);
  });

  // The customer-account pieces and the questionnaire reply: scalars lower-camel, records and
  // lists under their own name, but for these keys.
  const customerAccountExceptions: Record<string, string> = {
    'GetPartyIdentificationQuizV2ResponseCSRec.Result': 'result',
    'QuestionaryItemCSRec.ID': 'ID',
    'QuestionaryItemCSRec.QuestionID': 'QuestionID',
    'CustomerBillingCycleCSRec.ID': 'ID',
    'GeographicAreaCAV2CSRec.District': 'District',
    'GeographicalAddressItemCSRec.IdGeographicLocation': 'IdGeographicLocation',
  };
  // Records of the module outside this list are not held to the rule. QuestionaryItemCS2Rec is
  // one: its QuestionID travels as questionID, where QuestionaryItemCSRec writes QuestionID.
  const customerAccountPieces = new Set([
    'ResultCSRec',
    'AnswerItemCSRec',
    'QuestionaryItemCSRec',
    'QuestionaryAndAnswerCSRec',
    'RequesterCSRec',
    'GetPartyIdentificationQuizV2ResponseCSRec',
    'IndividualNameCSRec',
    'IndividualIdentificationCSRec',
    'IndividualCSRec',
    'PartyIdentificationCSRec',
    'AccountingCustomerPartyCSRec',
    'EmailCSRec',
    'NumberCSRec',
    'CustAccountContactMediumCSRec',
    'MarketSegmentCSRec',
    'ComInvoiceProfileItemCSRec',
    'CustomerBillingCycleCSRec',
    'CreditCardPMCSRec',
    'LoyaltyProgramMemberItemCSRec',
    'AbsoluteLocalLocationCSRec',
    'StreetNameFullCSRec',
    'AddressCAV2CSRec',
    'GeographicAreaCAV2CSRec',
    'GeographicalAddressItemCSRec',
    'CustomerAccountCSRec',
    'PostCustomerAccountsV2RequestCSRec',
  ]);

  it('the customer-account pieces follow their key rule but for its listed exceptions', () => {
    const pieces = attributesOf(Integration).filter(([name]) => customerAccountPieces.has(name));
    // The exception table is asked first, then nesting, and otherwise the first letter is lowered.
    // IsCorrect becomes isCorrect, Requester holds a record and stays Requester, and ID needs its
    // exception because lowering one letter would give iD.
    const expected = (name: string, type: AnyRecord, attr: string) =>
      customerAccountExceptions[`${name}.${attr}`] ??
      (isNested(type, attr) ? attr : attr.charAt(0).toLowerCase() + attr.slice(1));
    const wrong = pieces
      .filter(([name, type, attr]) => type.jsonKey(attr) !== expected(name, type, attr))
      .map(([name, type, attr]) => `${name}.${attr} → ${type.jsonKey(attr)}`);
    expect(wrong).toEqual([]);
    // Finds names in the list that no longer match an exported record with attributes; they would
    // otherwise drop out of the filter unnoticed.
    expect(new Set(pieces.map(([name]) => name))).toEqual(customerAccountPieces);
    // Does the same for the exception table: an entry whose attribute was renamed or removed would
    // match nothing above and stay behind.
    const known = new Set(pieces.map(([name, , attr]) => `${name}.${attr}`));
    expect(Object.keys(customerAccountExceptions).filter((k) => !known.has(k))).toEqual([]);
  });

  // Every integration record: a key is its attribute's name, or that name with the case of its
  // first letter changed, but for these four.
  const integrationExceptions: Record<string, string> = {
    'CharacteristicItemSearchCSRec.Classification': 'classifications',
    'AddressCSRec.AaddressType': 'addressType\t',
    'CustomerAccountBlackListCSRec.Blockcode': 'blockCode',
    'ProductOfferingPriceItemCSRec.Characteristics2': 'characteristics',
  };

  it('every integration record keys its attributes by name, but for four', () => {
    // Changes the case of the first letter in either direction, Code to code and code to Code. A
    // first character without case maps to itself, which adds no second accepted key.
    const swapFirst = (name: string) => {
      const first = name.charAt(0);
      const swapped = first === first.toUpperCase() ? first.toLowerCase() : first.toUpperCase();
      return swapped + name.slice(1);
    };
    // The key in a failure message goes through JSON.stringify, so the tab that ends the
    // AaddressType key is visible.
    const wrong = attributesOf(Integration)
      .filter(([name, type, attr]) => {
        const key = type.jsonKey(attr);
        const exception = integrationExceptions[`${name}.${attr}`];
        // An attribute with an exception must carry exactly that key; the usual two forms no
        // longer pass for it. Blockcode shows the need: the swap gives blockcode, while the key is
        // blockCode. Other attributes pass with either form, so this test does not say which of
        // the two a record uses.
        return exception !== undefined ? key !== exception : key !== attr && key !== swapFirst(attr);
      })
      .map(([name, type, attr]) => `${name}.${attr} → ${JSON.stringify(type.jsonKey(attr))}`);
    expect(wrong).toEqual([]);
    const known = new Set(attributesOf(Integration).map(([name, , attr]) => `${name}.${attr}`));
    expect(Object.keys(integrationExceptions).filter((k) => !known.has(k))).toEqual([]);
  });

  const modules = {
    Korvath_Account_CS: Account,
    Korvath_Contract_CS: Contract,
    Korvath_Integration_CS: Integration,
  } as Record<string, Record<string, unknown>>;

  // One spelling can lead to different keys: MainPhoneNumber of CustAccountContactMediumCSRec is
  // lowered in the account module and kept in the integration one, and Status is status in
  // PartyRoleCSRec but Status in AssetCSRec. A key has to be changed for one record of one module
  // at a time.
  it.each([
    ['Korvath_Account_CS', 'PostCustomerAccountsResponseCSRec', 'Result', 'result'],
    ['Korvath_Account_CS', 'GetCostumerAccountResponseCSRec', 'ResultCS', 'ResultCS'],
    ['Korvath_Account_CS', 'CampaignSearch_ResponseCSRec', 'Result', 'result'],
    ['Korvath_Account_CS', 'CampaignCSRec', 'Name', 'Name'],
    ['Korvath_Account_CS', 'CampaignItemCSRec', 'Name', 'name'],
    ['Korvath_Account_CS', 'CampaignItemCSRec', 'SubType', 'subType'],
    ['Korvath_Account_CS', 'CampaignItemCSRec', 'Source', 'Source'],
    ['Korvath_Account_CS', 'CustomerBillingCycleCSRec', 'ID', 'ID'],
    ['Korvath_Account_CS', 'CustAccountContactMediumCSRec', 'MainPhoneNumber', 'mainPhoneNumber'],
    ['Korvath_Integration_CS', 'CustAccountContactMediumCSRec', 'MainPhoneNumber', 'MainPhoneNumber'],
    ['Korvath_Account_CS', 'IndividualFgnCSRec', 'nationality', 'nationality'],
    ['Korvath_Account_CS', 'GeographicAreaFgnCSRec', 'District', 'District'],
    ['Korvath_Account_CS', 'RUCDetailsRec', 'NumeroDeRUC', 'NumeroDeRUC'],
    ['Korvath_Account_CS', 'PIASRequestCSRec', 'SRType', 'SRType'],
    ['Korvath_Contract_CS', 'PostLimitActivationsResponseCSRec', 'Body', 'body'],
    ['Korvath_Contract_CS', 'GetLimitActivationsResponseCSRec', 'Body', 'Body'],
    ['Korvath_Contract_CS', 'GetContractSpecResultCSRec', 'Body', 'Body'],
    ['Korvath_Contract_CS', 'ValidateSimResultCSRec', 'ContractId', 'contractID'],
    ['Korvath_Contract_CS', 'ValidateSimResultCSRec', 'Imei', 'Imei'],
    ['Korvath_Contract_CS', 'ValidateSimResultCSRec', 'status', 'status'],
    ['Korvath_Contract_CS', 'PartyRoleCSRec', 'Status', 'status'],
    ['Korvath_Contract_CS', 'Body3CSRec', 'Status', 'Status'],
    ['Korvath_Contract_CS', 'AssetCSRec', 'Status', 'Status'],
    ['Korvath_Contract_CS', 'Contract2CSRec', 'Status', 'status'],
    ['Korvath_Contract_CS', 'PhysicalResourceItemCSRec', 'Model', 'model'],
    ['Korvath_Contract_CS', 'ModelCSRec', 'Model', 'Model'],
    ['Korvath_Contract_CS', 'PhysicalResourceItemCSRec', 'Skunumber', 'skunumber'],
    ['Korvath_Contract_CS', 'SkunumberCSRec', 'SkuNumber', 'skuNumber'],
    ['Korvath_Contract_CS', 'ProductSpecificationCSRec', 'IsBundle', 'isBundle'],
    [
      'Korvath_Contract_CS',
      'ProductSpecificationCSRec',
      'ProductSpecCharacteristic',
      'ProductSpecCharacteristic',
    ],
    ['Korvath_Integration_CS', 'QuestionaryItemCSRec', 'QuestionID', 'QuestionID'],
    ['Korvath_Integration_CS', 'QuestionaryItemCS2Rec', 'QuestionID', 'questionID'],
  ])('%s %s.%s travels as "%s"', (module, name, attr, key) => {
    const type = modules[module]![name] as AnyRecord;
    // Looks at the JSON really written as well as at jsonKey, so a declared key that toJson does
    // not use would show up.
    expect(Object.keys(type.toJson(type.make()))).toContain(key);
    expect(type.jsonKey(attr)).toBe(key);
  });
});

describe('records at their defaults', () => {
  // Whole default records are spelled out: nested records appear complete, lists as empty arrays
  // and dates as 1900-01-01 00:00:00. IsAdvertising is a Boolean whose default is true, next to
  // IsNewClient, whose default is false.
  it.each([
    [
      'a national portability customer accepts advertising',
      TransactionBL.NationalStuctureRec,
      {
        IsNewClient: false,
        FirstName: '',
        LastName: '',
        TransactionId: 0,
        IsAdvertising: true,
        IsRucSelected: false,
      },
    ],
    [
      'a PIN resend carries an empty code',
      TransactionBL.TokenStructureRec,
      { PinId: '', UserId: 0, Code: '' },
    ],
    [
      'a foreign address item nests its foreign address and area',
      Account.GeographicalAddressItemFgnCSRec,
      {
        country: '',
        Address: { streetNameFull: { name: '', streetType: '' }, addressType: '' },
        GeographicArea: { city: '', commune: '', department: '', District: '' },
        state: '',
        province: '',
      },
    ],
    [
      'a device item holds its ten inner records',
      Contract.PhysicalResourceItemCSRec,
      {
        reason: { reason: '' },
        brandName: { brandName: '' },
        description: { description: '' },
        skunumber: { skuNumber: '' },
        transactionDate: { transactionDate: '1900-01-01 00:00:00' },
        capacity: { capacity: '' },
        transactionType: { transactionType: '' },
        name: { name: '' },
        imei: { imei: '' },
        model: { Model: '' },
      },
    ],
    [
      'a campaign search reply holds an empty campaign list',
      Account.CampaignSearch_ResponseCSRec,
      {
        result: {
          transactionId: '',
          code: '',
          description: '',
          descriptionDetail: '',
          responseTimestamp: '1900-01-01 00:00:00',
        },
        Response: { Campaign: [] },
      },
    ],
    [
      'a quiz reply holds an empty questionnaire',
      Integration.GetPartyIdentificationQuizV2ResponseCSRec,
      {
        result: {
          transactionId: '',
          code: '',
          description: '',
          descriptionDetail: '',
          responseTimestamp: '1900-01-01 00:00:00',
        },
        Requester: { QuestionaryAndAnswer: { Questionary: [] } },
      },
    ],
  ] as unknown as [string, AnyRecord, Record<string, unknown>][])('%s', (_case, type, json) => {
    expect(type.toJson(type.make())).toEqual(json);
  });

  it('builds a one-attribute record from its value', () => {
    // The of call takes the bare value of the single attribute, here Individual, and must give the
    // same record as make with that attribute named.
    const person = Account.IndividualFgnCSRec.make({ nationality: 'VEN' });
    expect(Account.ContactForeignCSRec.of(person)).toEqual(
      Account.ContactForeignCSRec.make({ Individual: person }),
    );
  });
});

describe('decoding server answers', () => {
  it('fills the keys a quiz reply leaves out and ignores keys of the wrong case', () => {
    const reply = Integration.GetPartyIdentificationQuizV2ResponseCSRec.fromJson({
      result: { transactionId: 'TX-9A', code: '0' },
      Requester: {
        QuestionaryAndAnswer: {
          Questionary: [
            { QuestionID: 'Q7', questionName: '¿Año de nacimiento?', Answer: [{ value: '1990' }] },
            { questionID: 'lower', Answer: [] },
          ],
        },
      },
    });
    expect(reply.Result).toEqual({
      TransactionId: 'TX-9A',
      Code: '0',
      Description: '',
      DescriptionDetail: '',
      ResponseTimestamp: '1900-01-01 00:00:00',
    });
    // The item with the wrong key stays in the list with an empty QuestionID, so the number of
    // questions does not shrink when a key fails to match. In the first item the absent isCorrect
    // becomes false.
    expect(reply.Requester.QuestionaryAndAnswer.Questionary).toEqual([
      {
        Answer: [{ Value: '1990', IsCorrect: false }],
        ID: '',
        QuestionName: '¿Año de nacimiento?',
        QuestionID: 'Q7',
      },
      { Answer: [], ID: '', QuestionName: '', QuestionID: '' },
    ]);
  });

  it('reads a reply without its result block as an empty one', () => {
    const reply = Contract.GetAssetsResponseCSRec.fromJson({ Product: [{}] });
    expect(reply.Result).toEqual(Contract.ResultCSRec.make());
    expect(reply.Product).toHaveLength(1);
  });

  // The limit 1500.123456 decodes to 1500.12346, so the last kept digit is rounded and not cut to
  // 1500.12345. The id 9007199254740991 is Number.MAX_SAFE_INTEGER, 2 to the 53rd minus 1, and
  // must come through unchanged.
  it.each([
    [
      'a result block under the other case',
      Contract.GetLimitActivationsResponseCSRec,
      { Result: { code: 'X' }, body: { Status: 'OK' } },
      { Result: Contract.ResultCSRec.make(), Body: Contract.Body3CSRec.make() },
    ],
    [
      'a seller class with limits',
      MD.ClassKorvathRec,
      { Id: 2, Label: 'Oro', BuyLimitTop: 1500.123456 },
      MD.ClassKorvathRec.make({ Id: 2, Label: 'Oro', BuyLimitTop: 1500.12346 }),
    ],
    [
      'a 64-bit company transaction id',
      Account.RUCDetailsRec,
      { TransactionId: 9007199254740991 },
      Account.RUCDetailsRec.make({ TransactionId: 9007199254740991 }),
    ],
  ] as unknown as [string, AnyRecord, unknown, unknown][])('decodes %s', (_case, type, json, expected) => {
    expect(type.fromJson(json)).toEqual(expected);
  });

  // Left-out keys take defaults, but a present key of the wrong type stops the decoding. The text
  // true is not turned into a Boolean, nor a number into a text, and 2 ** 31 is 2147483648, one
  // above the largest signed 32-bit integer.
  it.each([
    ['a text where a Boolean goes', Integration.AnswerItemCSRec, { value: 'A', isCorrect: 'true' }],
    ['a number where a text goes', Account.MSISDNCSRec, { number: 987654321 }],
    ['an Integer past 32 bits', Account.PIASResponseCSRec, { ActivityCount: 2 ** 31 }],
  ] as unknown as [string, AnyRecord, unknown][])('refuses %s', (_case, type, json) => {
    expect(() => type.fromJson(json)).toThrow(DecodeError);
  });
});

describe("the services' result blocks", () => {
  const blocks = [
    ['Korvath_Integration_CS', Integration.ResultCSRec],
    ['Korvath_Account_CS', Account.ResultCSRec],
    ['Korvath_Contract_CS', Contract.ResultCSRec],
    ['Korvath_VelorPay_CS', VelorPay.ResultCSRec],
  ] as const;

  it.each(blocks)('%s declares its own, with the five attributes under their keys', (_module, type) => {
    // The pairs are compared as an ordered array, so a reordered attribute fails just like a
    // changed key.
    expect(type.attributes.map((a) => [a, type.jsonKey(a)])).toEqual([
      ['TransactionId', 'transactionId'],
      ['Code', 'code'],
      ['Description', 'description'],
      ['DescriptionDetail', 'descriptionDetail'],
      ['ResponseTimestamp', 'responseTimestamp'],
    ]);
    expect(type.make()).toEqual({
      TransactionId: '',
      Code: '',
      Description: '',
      DescriptionDetail: '',
      ResponseTimestamp: '1900-01-01 00:00:00',
    });
  });

  it("keeps each module's block a type of its own", () => {
    // A Set compares objects by identity: if two modules shared one record type, the size would
    // fall below four.
    expect(new Set(blocks.map(([, t]) => t)).size).toBe(blocks.length);
    // Equal fields are not enough to exchange these blocks. Each directive below demands a compile
    // error on its next line and becomes an error itself if the assignment is ever accepted;
    // Vitest does not check types when it runs tests, so that half needs a type-checking run. At
    // run time the assignments go through, which is why the codes can be read afterwards.
    const wallet = VelorPay.ResultCSRec.make({ Code: '0' });
    // @ts-expect-error another service's block, though of equal fields
    const asIntegration: Integration.ResultCSRec = wallet;
    // @ts-expect-error another service's block, though of equal fields
    const asContract: Contract.ResultCSRec = Account.ResultCSRec.make();
    // @ts-expect-error another service's block, though of equal fields
    const asAccount: Account.ResultCSRec = Contract.ResultCSRec.make();
    expect([asIntegration, asContract, asAccount].map((b) => b.Code)).toEqual(['0', '', '']);
  });
});
