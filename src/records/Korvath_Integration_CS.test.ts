/*
 * Checks the record declarations of the two integration modules against the wire messages they
 * must read and write. The broad tests gather every exported record at run time, parse its
 * signature into a tree and build an empty and a full message from that tree, so a newly declared
 * record is covered without a new test. Fixed totals, exact keys and result blocks are then pinned
 * by hand, because a round trip built from the declarations cannot notice a key that was changed
 * in them. The last group tests brands, partly through the type checker, so running the tests
 * without type checking covers just their run-time half.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { RecordType, type Shape } from '../platform/records';
import { DecodeError, NULL_DATE, NULL_DATE_TIME } from '../platform/values';
import * as Account from './Korvath_Account_CS';
import * as Integration from './Korvath_Integration_CS';
import {
  AddressCSRec,
  AddressItemCS2Rec,
  AddressItemCSRec,
  AnswerItemCSRec,
  CharacteristicItemCS4Rec,
  CharacteristicItemCSRec,
  CharacteristicItemSearchCSRec,
  ContactPartyIdentificationV2CSRec,
  CreateIndividualIdentificationCSRec,
  CustomerOrderCSRec,
  DNICSRec,
  EquipmentInstallmentEvaluationCS2Rec,
  EquipmentInstallmentEvaluationCSRec,
  HolderCS2Rec,
  IndividualIdentificationCSRec,
  IndividualPartyIdentificationsV2CSRec,
  PartyIdentificationCSRec,
  PostActivityNumberRequestCSRec,
  ProductOfferingPriceItemCSRec,
  PutCustomerAccountIndividualCSRec,
  ResultCSRec,
  SingleResultCSRec,
} from './Korvath_Integration_CS';
import * as IntegrationIS from './Korvath_Integration_IS';
import { DNIRec, ResultRec } from './Korvath_Integration_IS';

type AnyRecord = RecordType<Shape>;

/**
 * Types vanish at run time, so the filter looks at values: an export counts when it is a
 * `RecordType` instance, and helpers or constants are skipped. Each pair is the export name and
 * the record, which suits `it.each` directly.
 */
const recordsOf = (module: Record<string, unknown>) =>
  Object.entries(module).filter((e): e is [string, AnyRecord] => e[1] instanceof RecordType);

const allRecords = [...recordsOf(Integration), ...recordsOf(IntegrationIS)];

// A record's canonical signature, read back into a tree, so the tests can build messages from
// the declarations without reaching into the kit.
type Sig =
  | { kind: 'record'; entries: { attr: string; key: string; type: Sig }[] }
  | { kind: 'list'; item: Sig }
  | { kind: 'scalar'; name: string };

/**
 * A recursive-descent reader whose nested calls share the position `at`. For
 * `{Number@number:Text,Tags:[Text]}` it yields an entry with attribute `Number` and key `number`,
 * then one with attribute and key `Tags` holding a list of `Text`. It presumes that names and keys
 * contain no colon or `@`.
 */
function parseSignature(text: string): Sig {
  let at = 0;
  const read = (): Sig => {
    if (text[at] === '{') {
      at++;
      const entries: { attr: string; key: string; type: Sig }[] = [];
      while (text[at] !== '}') {
        const colon = text.indexOf(':', at);
        // A signature without `@` means that the key equals the attribute name, hence the default
        // of `key`.
        const [attr = '', key = attr] = text.slice(at, colon).split('@');
        at = colon + 1;
        entries.push({ attr, key, type: read() });
        // The comma is stepped over only if present, since the last entry is followed by the
        // closing brace that ends the loop.
        if (text[at] === ',') at++;
      }
      at++;
      return { kind: 'record', entries };
    }
    if (text[at] === '[') {
      at++;
      const item = read();
      at++;
      return { kind: 'list', item };
    }
    // Expects a letter at this position. On anything else the match is null and the access throws,
    // so an unfamiliar signature stops the test instead of giving a wrong tree.
    const name = /^[A-Za-z]+/.exec(text.slice(at))![0];
    at += name.length;
    return { kind: 'scalar', name };
  };
  return read();
}

/**
 * Serves twice: as the values of an empty message, and as the list of known scalar names for the
 * totals test further down.
 */
const defaults: Record<string, unknown> = {
  Text: '',
  Integer: 0,
  LongInteger: 0,
  Boolean: false,
  Date: NULL_DATE,
  DateTime: NULL_DATE_TIME,
};

/** The message of a record made empty, built from its declaration: defaults at every level. */
function emptyMessage(sig: Sig): unknown {
  // Entries are written under `key`, not `attr`, because the result is compared with a wire
  // message.
  if (sig.kind === 'record') return Object.fromEntries(sig.entries.map((e) => [e.key, emptyMessage(e.type)]));
  if (sig.kind === 'list') return [];
  // Without this check, a new scalar kind would put undefined in the message, which `toEqual`
  // treats like a missing key.
  if (!(sig.name in defaults)) throw new Error(`no default for ${sig.name}`);
  return defaults[sig.name];
}

/** A message with every key set to a value of its own, lists with two items. */
function fullMessage(sig: Sig, next = counter()): unknown {
  // One counter is handed through the whole recursion, so texts and numbers differ across levels
  // and a swapped pair of keys shows up. `{a:Text,b:[Integer]}` gives `{ a: 'v1', b: [2, 3] }`.
  // Each outermost call starts a new counter, so the same signature gives the same message again.
  if (sig.kind === 'record')
    return Object.fromEntries(sig.entries.map((e) => [e.key, fullMessage(e.type, next)]));
  if (sig.kind === 'list') return [fullMessage(sig.item, next), fullMessage(sig.item, next)];
  const n = next();
  switch (sig.name) {
    case 'Text':
      return `v${n}`;
    case 'Integer':
    case 'LongInteger':
      return n;
    case 'Boolean':
      // True and not false, because false is the default and would not show that the key was read.
      return true;
    case 'Date':
      return '2024-02-29';
    case 'DateTime':
      // The remainder keeps the seconds valid: 7 gives `07` and 61 gives `01`, so date-times
      // repeat after sixty steps.
      return `2024-02-29 23:59:${String(n % 60).padStart(2, '0')}`;
    default:
      throw new Error(`no value for ${sig.name}`);
  }
}

function counter() {
  // The first number handed out is 1, so a numeric value in a full message does not coincide with
  // the default 0.
  let n = 0;
  return () => ++n;
}

/** Whether a message can hold anything but empty objects. */
function holdsValues(sig: Sig): boolean {
  // A list counts even when its items are empty records, since a full message gives it two items
  // and the default has none. A record without entries yields false.
  return sig.kind !== 'record' || sig.entries.some((e) => holdsValues(e.type));
}

/**
 * Returns the path of each key that two attributes of one record both claim. With keys a, b, a the
 * third is first found at index 0, not 2, and so is reported as `.a`. The comparison is
 * case-sensitive, and equal keys at different depths do not count.
 */
function sharedKeys(sig: Sig, path = ''): string[] {
  if (sig.kind === 'list') return sharedKeys(sig.item, `${path}[]`);
  if (sig.kind === 'scalar') return [];
  const keys = sig.entries.map((e) => e.key);
  const shared = keys.filter((k, i) => keys.indexOf(k) !== i).map((k) => `${path}.${k}`);
  return [...shared, ...sig.entries.flatMap((e) => sharedKeys(e.type, `${path}.${e.key}`))];
}

describe('every integration record', () => {
  it.each(allRecords)('%s made empty is the one read from an empty object', (_name, type) => {
    const empty = type.make();
    expect(type.fromJson({})).toEqual(empty);
    // The expected side comes from the parsed signature and not from the record's own defaults, so
    // a wrong default cannot confirm itself.
    expect(type.toJson(empty)).toEqual(emptyMessage(parseSignature(type.signature())));
  });

  it.each(allRecords)('%s reads a full message and writes it back key for key', (_name, type) => {
    const sig = parseSignature(type.signature());
    // Has to come before the round trip: `Object.fromEntries` keeps the last of two equal keys, so
    // a clash would already be hidden in the message.
    expect(sharedKeys(sig)).toEqual([]);
    const message = fullMessage(sig);
    const read = type.fromJson(message);
    // Comparing the JSON text also checks the order of the keys, which `toEqual` would ignore.
    expect(JSON.stringify(type.toJson(read))).toBe(JSON.stringify(message));
    // A full message must differ from an empty record unless the declaration has no place for a
    // value, as with `record({})`.
    expect(type.equals(read, type.make())).toBe(!holdsValues(sig));
  });

  const single = allRecords.filter(([, type]) => type.attributes.length === 1);

  it.each(single)('%s, of one attribute, is made from its value', (_name, type) => {
    const [only] = type.attributes as [string];
    const message = fullMessage(parseSignature(type.signature()));
    // The value is taken from a decoded message, so for a nested record or a list it already has
    // the in-memory form that `of` is given.
    const value = type.fromJson(message)[only];
    expect(type.of(value)).toEqual(type.make({ [only]: value }));
    expect(JSON.stringify(type.toJson(type.of(value)))).toBe(JSON.stringify(message));
  });
});

describe('totals of the integration services', () => {
  // Declared in this module for the customer-account operations and the questionnaire reply.
  const sharedPieces = [
    'ResultCSRec',
    'IndividualNameCSRec',
    'IndividualIdentificationCSRec',
    'IndividualCSRec',
    'NumberCSRec',
    'AbsoluteLocalLocationCSRec',
    'StreetNameFullCSRec',
    'GeographicAreaCAV2CSRec',
    'AddressCAV2CSRec',
    'GeographicalAddressItemCSRec',
    'PartyIdentificationCSRec',
    'AccountingCustomerPartyCSRec',
    'CustomerBillingCycleCSRec',
    'PostCustomerAccountsV2RequestCSRec',
    'AnswerItemCSRec',
    'QuestionaryItemCSRec',
    'QuestionaryAndAnswerCSRec',
    'RequesterCSRec',
    'GetPartyIdentificationQuizV2ResponseCSRec',
    'EmailCSRec',
    'CustAccountContactMediumCSRec',
    'MarketSegmentCSRec',
    'CreditCardPMCSRec',
    'LoyaltyProgramMemberItemCSRec',
  ];
  const openTypes = [
    'BillingAccountProfileCSRec',
    'BillingAccountItemPUTCSRec',
    'CalculoCupoCSRec',
    'ComInvoiceProfileItemCSRec',
    'CustomerAccountCSRec',
    'CustomerOrderCSRec',
    'CustomerOrderResponseCSRec',
  ];
  // Names in this set stay out of the totals but are still covered by the tests that run over all
  // records.
  const excluded = new Set([...sharedPieces, ...openTypes]);
  const services = recordsOf(Integration).filter(([name]) => !excluded.has(name));
  // Flattens the attributes per record, so a key used in two records counts twice. A nested record
  // counts as one attribute of its holder; its own attributes count under its own export.
  const attributes = services.flatMap(([, type]) =>
    type.attributes.map((attr) => ({ key: type.jsonKey(attr), sig: type.shape[attr]!.signature() })),
  );

  it('holds 213 record types of 704 attributes, 61 of them records of one attribute', () => {
    // Catches an excluded name that is no longer exported; such an entry would filter nothing out.
    expect(recordsOf(Integration).map(([name]) => name)).toEqual(expect.arrayContaining([...excluded]));
    // These totals change with every record or attribute added to the counted set, so an intended
    // change to the declarations means updating the numbers here too.
    expect(services).toHaveLength(213);
    expect(attributes).toHaveLength(704);
    expect(services.filter(([, type]) => type.attributes.length === 1)).toHaveLength(61);
  });

  it('gives 341 attributes a capitalised key', () => {
    expect(attributes.filter(({ key }) => /^[A-Z]/.test(key))).toHaveLength(341);
  });

  it('counts its scalar types as declared', () => {
    const count = (sig: string) => attributes.filter((a) => a.sig === sig).length;
    expect({
      LongInteger: count('LongInteger'),
      DateTime: count('DateTime'),
      Date: count('Date'),
      Integer: count('Integer'),
      Boolean: count('Boolean'),
      'list of Text': count('[Text]'),
    }).toEqual({ LongInteger: 13, DateTime: 12, Date: 2, Integer: 1, Boolean: 1, 'list of Text': 3 });
    // Leaves out records and lists by their opening bracket and the known scalars by name.
    // Whatever remains is a scalar kind that the counts above do not consider.
    const others = attributes.filter((a) => !/^[{[]/.test(a.sig) && !(a.sig in defaults));
    expect(others).toEqual([]);
  });
});

describe('keys that look like slips', () => {
  it('writes and reads the address type under "addressType" with its TAB only', () => {
    const address = AddressCSRec.make({ AaddressType: 'CASA' });
    const json = AddressCSRec.toJson(address);
    expect(json['addressType\t']).toBe('CASA');
    expect(Object.keys(json)).not.toContain('addressType');
    // The key without the TAB is treated as unknown: nothing is thrown, and the attribute stays at
    // its empty text.
    expect(AddressCSRec.fromJson({ addressType: 'CASA' }).AaddressType).toBe('');
    expect(AddressCSRec.fromJson(json)).toEqual(address);
  });

  it('binds "Characteristics" and "characteristics" of one message to two lists', () => {
    // The two keys differ only in the case of the first letter, and their items are of different
    // types: here the item under the lower-case key carries a list of texts as its classification.
    const price = ProductOfferingPriceItemCSRec.fromJson({
      Characteristics: [{ name: 'a' }, { name: 'b' }],
      characteristics: [{ name: 'c', classification: ['X'] }],
    });
    expect(price.Characteristics.map((c) => c.Name)).toEqual(['a', 'b']);
    expect(price.Characteristics2).toEqual([
      CharacteristicItemCSRec.make({ Name: 'c', Classification: ['X'] }),
    ]);
    const json = ProductOfferingPriceItemCSRec.toJson(price);
    expect([(json.Characteristics as unknown[]).length, (json.characteristics as unknown[]).length]).toEqual([
      2, 1,
    ]);
  });

  // Three records have an attribute named `Classification`, but its key and shape differ: records
  // under `classifications`, a list of texts under `classification`, or one text there. The cast
  // is needed because the rows mix record types.
  it.each([
    [
      'records under "classifications"',
      CharacteristicItemSearchCSRec,
      { classifications: [{ name: 'POSTPAGO' }] },
      [{ Name: 'POSTPAGO' }],
    ],
    [
      'nothing under "classification" for a search',
      CharacteristicItemSearchCSRec,
      { classification: ['X'] },
      [],
    ],
    ['texts under "classification"', CharacteristicItemCSRec, { classification: ['A', 'B'] }, ['A', 'B']],
    ['nothing under "classifications" for texts', CharacteristicItemCSRec, { classifications: ['A'] }, []],
    ['one text under "classification"', CharacteristicItemCS4Rec, { classification: 'A' }, 'A'],
  ] as unknown as [string, AnyRecord, unknown, unknown][])('reads %s', (_case, type, json, expected) => {
    expect(type.fromJson(json).Classification).toEqual(expected);
  });

  it.each([
    ['a list for the one text', CharacteristicItemCS4Rec, { classification: ['A'] }],
    ['one text for the list', CharacteristicItemCSRec, { classification: 'A' }],
  ] as unknown as [string, AnyRecord, unknown][])('refuses %s of classifications', (_case, type, json) => {
    // A value of the wrong shape is refused and not wrapped or unwrapped, in contrast to a missing
    // key, which reads as the default.
    expect(() => type.fromJson(json)).toThrow(DecodeError);
  });

  // Holders use the lower-case key and related parties the capitalised one. Making them uniform
  // would lose the document number silently, since a message under the other key still decodes.
  it.each([
    ['HolderCSRec', 'individualIdentification', 'IndividualIdentification'],
    ['HolderCS2Rec', 'individualIdentification', 'IndividualIdentification'],
    ['RelatedPartyCSRec', 'IndividualIdentification', 'individualIdentification'],
    ['RelatedPartyPortabilityCSRec', 'IndividualIdentification', 'individualIdentification'],
  ])('%s reads its document under "%s" only', (name, key, other) => {
    const type = (Integration as unknown as Record<string, AnyRecord>)[name]!;
    const read = (k: string) =>
      (type.fromJson({ [k]: { number: '07123456' } }) as { IndividualIdentification: { Number: string } })
        .IndividualIdentification.Number;
    // The leading zero shows that the number is kept as text; the empty second value shows that
    // the other spelling was ignored.
    expect([read(key), read(other)]).toEqual(['07123456', '']);
  });

  it('drops what an open record is sent', () => {
    // This record declares no attribute for `ID`, so the value is gone after reading and cannot be
    // written back.
    expect(CustomerOrderCSRec.toJson(CustomerOrderCSRec.fromJson({ ID: 'PO-1' }))).toEqual({});
    // The outer key `number` is declared and survives, but its nested record is open, so what was
    // inside is lost and an empty object is written.
    const identification = IndividualPartyIdentificationsV2CSRec.fromJson({ number: { number: '1' } });
    expect(IndividualPartyIdentificationsV2CSRec.toJson(identification).number).toEqual({});
  });
});

describe('result blocks', () => {
  const blocks: [string, 'result' | 'Result'][] = [
    ['PostProductOrdersV2ResponseCSRec', 'result'],
    ['CustomerOrderSearchResponseCSRec', 'result'],
    ['PostRequestProductOrderV2ResponseCSRec', 'result'],
    ['PostServiceRequestV2ResponseCSRec', 'result'],
    ['PutProductOrderItemsResponseCSRec', 'result'],
    ['PostValidateLockResponseCSRec', 'result'],
    ['GetCustomerAccountsV2ResponseCSRec', 'result'],
    ['GetCustomerInfoResponseCSRec', 'result'],
    ['PostCreditEvaluationResponseCSRec', 'result'],
    ['PostActivityNumberFraudeResponseCSRec', 'result'],
    ['GetContractsV2ResponseCSRec', 'result'],
    ['PostAssetsResponseCSRec', 'result'],
    ['GetAssetsLiteV2ResponseCSRec', 'result'],
    ['GetBillingOrderAccountCoexistVResponseCSRec', 'result'],
    ['SingleResultCSRec', 'Result'],
    ['PostProductOrderItemsV2ResponseCSRec', 'Result'],
    ['GetPartyIdentificationResponseV2CSRec', 'Result'],
    ['GetConsumerLegacyResponseCSRec', 'Result'],
    ['PostCustomerBlackListResponseCSRec', 'Result'],
    ['PostActivityNumberResponseCSRec', 'Result'],
    ['GetAvailableMSISDNV2ResponseCSRec', 'Result'],
  ];

  it('are the 21 of the service replies, 14 under "result" and 7 under "Result"', () => {
    // Finds result blocks by signature and not by attribute name, so one added under a different
    // attribute is found as well. The quiz reply is set aside because it is among the shared
    // pieces and not in the table above.
    const held = recordsOf(Integration)
      .filter(([name]) => name !== 'GetPartyIdentificationQuizV2ResponseCSRec')
      .flatMap(([name, type]) =>
        type.attributes
          .filter((attr) => type.shape[attr]!.signature() === ResultCSRec.signature())
          .map((attr) => [name, type.jsonKey(attr)]),
      );
    expect(held).toEqual(expect.arrayContaining(blocks));
    // With the containment check before it, the length makes the match exact: 21 distinct pairs
    // expected, 21 found, so an extra block fails here.
    expect(held).toHaveLength(21);
    expect(blocks.filter(([, key]) => key === 'result')).toHaveLength(14);
  });

  it.each(blocks)('%s reads its result under "%s" alone', (name, key) => {
    const type = (Integration as unknown as Record<string, AnyRecord>)[name]!;
    const other = key === 'result' ? 'Result' : 'result';
    const code = (json: unknown) => (type.fromJson(json) as { Result: ResultCSRec }).Result.Code;
    // The code must arrive under the listed key and read as empty under the other. A wrong case
    // would not throw; a reply would just seem to have no result code.
    expect([code({ [key]: { code: '0' } }), code({ [other]: { code: '0' } })]).toEqual(['0', '']);
  });

  it('a single result made from a block equals one made empty and given it', () => {
    const block = ResultCSRec.make({ Code: '0', ResponseTimestamp: '2024-05-06 10:11:12' });
    expect(SingleResultCSRec.of(block)).toEqual(SingleResultCSRec.make({ Result: block }));
  });
});

describe('values kept out of failure messages', () => {
  // Both values are of the wrong type on purpose: a number where text is declared, and the text
  // 'true' where a boolean is.
  it.each([
    [
      'a portability PIN',
      PostActivityNumberRequestCSRec,
      { Activity: { portabilityPin: 482913 } },
      'Activity.portabilityPin',
    ],
    ['a correct-answer mark', AnswerItemCSRec, { value: 'Lima', isCorrect: 'true' }, 'isCorrect'],
  ] as unknown as [string, AnyRecord, unknown, string][])(
    'a wrongly typed %s fails naming where, not what',
    (_case, type, json, path) => {
      // Returns the error so that it can be examined in several ways. If decoding succeeds the
      // function gives undefined, and the `DecodeError` check fails.
      const failure = (() => {
        try {
          type.fromJson(json);
        } catch (error) {
          return error as Error;
        }
      })();
      expect(failure).toBeInstanceOf(DecodeError);
      expect(failure!.message).toContain(path);
      // One pattern serves both rows: neither the digits of the first nor the word of the second
      // may appear in the message.
      expect(failure!.message).not.toMatch(/482913|true/);
    },
  );
});

describe('twins and look-alikes for the type checker', () => {
  it('refuses one where the other is expected, and keeps their run-time form alike', () => {
    const address = AddressItemCSRec.make({ AddressName: 'Av. Arequipa 1250' });
    // @ts-expect-error twins of equal fields are two types
    const twin: AddressItemCS2Rec = address;
    // @ts-expect-error as list items too
    ContactPartyIdentificationV2CSRec.make({ Address: [AddressItemCS2Rec.make()] });
    const evaluation = EquipmentInstallmentEvaluationCS2Rec.fromJson({});
    // @ts-expect-error the free-standing evaluation is not the credit check's
    const inCheck: EquipmentInstallmentEvaluationCSRec = evaluation;
    expect(AddressItemCS2Rec.toJson(twin)).toEqual(AddressItemCSRec.toJson(address));
    expect(EquipmentInstallmentEvaluationCSRec.toJson(inCheck)).toEqual(
      EquipmentInstallmentEvaluationCS2Rec.toJson(evaluation),
    );
  });

  it('keeps the four identity documents apart, and the server module stand-ins from their namesakes', () => {
    // The same value is offered to every look-alike below, so a refusal can come only from the
    // brand and not from a missing field.
    const dni = DNICSRec.make({ Number: '07123456', Type: 'DNI' });
    // @ts-expect-error a look-alike of equal fields
    const asCreate: CreateIndividualIdentificationCSRec = dni;
    // @ts-expect-error a look-alike of equal fields
    const asIndividual: IndividualIdentificationCSRec = DNICSRec.copy(dni);
    // @ts-expect-error a look-alike of equal fields
    const asParty: PartyIdentificationCSRec = dni;
    const created = CreateIndividualIdentificationCSRec.make();
    // @ts-expect-error a holder takes only its own document
    PutCustomerAccountIndividualCSRec.make({ IndividualIdentification: created });
    // @ts-expect-error the server module's like-named record is another type
    const asServerDni: DNIRec = dni;
    // @ts-expect-error the server module's like-named record is another type
    const asServerResult: ResultRec = ResultCSRec.make();
    // Reads the five constants so that each counts as used; what this test really checks lies in
    // the expected type errors above.
    expect([asCreate, asIndividual, asParty, asServerDni, asServerResult]).toHaveLength(5);
  });

  it('still takes plain objects, partial inits and the holder’s own record', () => {
    // Brands must not get in the way of literals: nested plain objects with some of their fields
    // are accepted, and the attributes left out take their defaults.
    const account = PutCustomerAccountIndividualCSRec.make({
      IndividualIdentification: { Number: '07123456' },
      GeographicalAddress: [{ Country: 'PE' }],
    });
    const holder = HolderCS2Rec.make({ IndividualIdentification: account.IndividualIdentification });
    // A like-named record of another module carries no brand, so its value still fits.
    const fromAccountModule: IndividualIdentificationCSRec = Account.IndividualIdentificationCSRec.make();
    // The document taken from the account equals a `DNICSRec` made with the same number, so the
    // brand leaves no trace in the value.
    expect(holder.IndividualIdentification).toEqual(DNICSRec.make({ Number: '07123456' }));
    expect(fromAccountModule).toEqual(IndividualIdentificationCSRec.make());
  });

  // Names every record of a module that is not branded with that module and its own name.
  type Misbranded<M, Module extends string> = {
    /**
     * Compares in both directions. The first test catches a foreign or wider brand; the second
     * catches a brand of `never`, which would pass the first. The one-element tuples stop the
     * conditional from distributing over a union. Correct records and exports that are no records
     * become `never` and drop out, leaving a union of the offending names.
     */
    [K in keyof M & string]: M[K] extends RecordType<infer _S, infer B>
      ? [B] extends [`${Module}.${K}`]
        ? [`${Module}.${K}`] extends [B]
          ? never
          : K
        : K
      : never;
  }[keyof M & string];

  it('brands every record with its own module and name', () => {
    // If a brand is wrong, the union holds that record's name and the type error shows it.
    expectTypeOf<Misbranded<typeof Integration, 'Korvath_Integration_CS'>>().toEqualTypeOf<never>();
    expectTypeOf<Misbranded<typeof IntegrationIS, 'Korvath_Integration_IS'>>().toEqualTypeOf<never>();
    // Pins the number of records in the server module at run time, where the two type assertions
    // above have no effect.
    expect(recordsOf(IntegrationIS)).toHaveLength(9);
  });
});
