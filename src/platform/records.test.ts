import { describe, expect, expectTypeOf, it } from 'vitest';
import {
  binary,
  boolean,
  date,
  dateTime,
  decimal,
  integer,
  list,
  longInteger,
  rec,
  record,
  text,
  type RecordOf,
} from './records';
import { DecodeError, compareMoney, formatSoles, numberToText, roundScale, textToNumber } from './values';

/**
 * The default of 5 differs from an integer's own 0, so a result shows whether a nested default
 * came from the attribute or from its type.
 */
const ItemRec = record({ Code: text('code'), Qty: integer().default(5) });
/**
 * Some attributes are given a JSON name and others fall back to their own, so both ways of
 * choosing a key are covered.
 */
const OrderRec = record({
  Id: longInteger(),
  Name: text('name').mandatory(),
  IsAdvertising: boolean().default(true),
  Amount: decimal('amount', 2),
  Day: date(),
  At: dateTime('at'),
  Photo: binary(),
  Main: rec(ItemRec, 'main'),
  Items: list(ItemRec),
  Tags: list(text()),
});
type OrderRec = RecordOf<typeof OrderRec>;

describe('record defaults and JSON names', () => {
  // Each row holds an attribute, its JSON key and its default as written to JSON. `Main` shows
  // that nesting is encoded too: the inner key is `code`, not `Code`. `as const` keeps the names
  // as literals, which `jsonKey` needs for its parameter type.
  it.each([
    ['Id', 'Id', 0],
    ['Name', 'name', ''],
    ['IsAdvertising', 'IsAdvertising', true],
    ['Amount', 'amount', 0],
    ['Day', 'Day', '1900-01-01'],
    ['At', 'at', '1900-01-01 00:00:00'],
    ['Photo', 'Photo', ''],
    ['Main', 'main', { code: '', Qty: 5 }],
    ['Items', 'Items', []],
    ['Tags', 'Tags', []],
  ] as const)('%s defaults and travels as "%s"', (attr, key, wire) => {
    const json = OrderRec.toJson(OrderRec.make());
    expect(json[key]).toEqual(wire);
    expect(OrderRec.jsonKey(attr)).toBe(key);
  });

  it('writes keys in declared order', () => {
    // `toEqual` ignores key order when it compares objects, so the keys are compared as a list.
    expect(Object.keys(OrderRec.toJson(OrderRec.make()))).toEqual([
      'Id',
      'name',
      'IsAdvertising',
      'amount',
      'Day',
      'at',
      'Photo',
      'main',
      'Items',
      'Tags',
    ]);
  });

  it('keeps the mandatory mark', () => {
    // Only the mark itself is checked. `make` and `fromJson` do not consult it, so a mandatory
    // attribute that is absent still takes its default.
    expect(OrderRec.shape.Name.isMandatory).toBe(true);
    expect(OrderRec.shape.Id.isMandatory).toBe(false);
  });

  it('make fills nested defaults beneath partial values', () => {
    // Partial values go down through each field's `init`: the list passes every item to
    // `ItemRec.make`, so `{}` becomes a full item with Qty 5.
    const order = OrderRec.make({ Main: { Code: 'A' }, Items: [{ Qty: 2 }, {}] });
    expect(order.Main).toEqual({ Code: 'A', Qty: 5 });
    expect(order.Items).toEqual([
      { Code: '', Qty: 2 },
      { Code: '', Qty: 5 },
    ]);
  });
});

describe('decoding', () => {
  it('takes missing keys, null and a missing nested record at their defaults', () => {
    // Decoding rounds to the attribute's two places, so 12.345 arrives as 12.35.
    const order = OrderRec.fromJson({ name: 'Ana', main: null, amount: 12.345 });
    expect(order).toEqual(OrderRec.make({ Name: 'Ana', Amount: 12.35 }));
  });

  it('matches JSON keys by exact case', () => {
    // `Name` is the attribute, but its JSON key is `name`. A key in another case counts as unknown
    // and is ignored without an error, leaving the default.
    expect(OrderRec.fromJson({ Name: 'ignored', name: 'kept' }).Name).toBe('kept');
    expect(OrderRec.fromJson({ NAME: 'x' }).Name).toBe('');
  });

  it('round-trips every type, BinaryData as base64', () => {
    // The Id is 2 ** 53 - 1, the largest integer a number holds safely. The bytes 0, 255, 10
    // regroup into the six-bit values 0, 15, 60, 10, which base64 writes as "AP8K".
    const order = OrderRec.make({
      Id: 9007199254740991,
      Name: 'Ñandú',
      Amount: 10.5,
      Day: '2026-02-28',
      At: '2026-02-28 23:59:59',
      Photo: new Uint8Array([0, 255, 10]),
      Items: [{ Code: 'x' }],
      Tags: ['a', 'b'],
    });
    // Going through real JSON text would expose a value that `toJson` had left unencoded, such as
    // a raw byte array.
    const wire = JSON.parse(JSON.stringify(OrderRec.toJson(order)));
    expect(wire.Photo).toBe('AP8K');
    expect(OrderRec.equals(OrderRec.fromJson(wire), order)).toBe(true);
  });

  // Both large numbers sit one past their limit: 2 ** 53 for a LongInteger and 2 ** 31 for an
  // Integer. Paths are built from JSON keys as decoding descends: the list adds `[0]` to `Items`,
  // then the item's record adds `.code`.
  it.each([
    ['an unsafe LongInteger', { Id: 2 ** 53 }, 'Id'],
    ['a fractional Integer', { main: { Qty: 1.5 } }, 'main.Qty'],
    ['an Integer past 32 bits', { main: { Qty: 2 ** 31 } }, 'main.Qty'],
    ['a number for Text', { name: 5 }, 'name'],
    ['a text for Boolean', { IsAdvertising: 'true' }, 'IsAdvertising'],
    ['an impossible date', { Day: '2026-02-30' }, 'Day'],
    ['a date-time with a zone', { at: '2026-01-01T00:00:00Z' }, 'at'],
    ['a list that is an object', { Items: {} }, 'Items'],
    ['a bad item in a list', { Items: [{ code: 1 }] }, 'Items[0].code'],
    ['bad base64', { Photo: '***' }, 'Photo'],
  ])('fails on %s, naming where', (_label, json, path) => {
    expect(() => OrderRec.fromJson(json)).toThrow(DecodeError);
    expect(() => OrderRec.fromJson(json)).toThrow(path);
  });
});

describe('encoding', () => {
  it.each([
    ['an object', { toString: () => 'x' }],
    ['a number', 5],
    ['null', null],
    ['a list', ['a']],
  ])('refuses %s where a Text goes, in a record and in a list', (_label, value) => {
    // The rest of the record stays valid, so the error can only come from Name. Null is refused
    // here although decoding accepts it as a default.
    const name = { ...OrderRec.make(), Name: value } as unknown as OrderRec;
    expect(() => OrderRec.toJson(name)).toThrow(TypeError);
    const tags = { ...OrderRec.make(), Tags: [value] } as unknown as OrderRec;
    expect(() => OrderRec.toJson(tags)).toThrow(TypeError);
  });

  it('takes a text, empty included', () => {
    expect(OrderRec.toJson(OrderRec.make({ Name: '' })).name).toBe('');
  });
});

describe('copies and one-attribute records', () => {
  it('copies deeply', () => {
    const order = OrderRec.make({ Items: [{ Code: 'a' }], Photo: new Uint8Array([1]) });
    const copy: OrderRec = OrderRec.copy(order);
    // The three changes reach a list item, a nested record and a byte array, each of which a
    // shallow copy would share with the original.
    copy.Items[0]!.Code = 'b';
    copy.Main.Qty = 1;
    copy.Photo[0] = 2;
    expect(order.Items[0]!.Code).toBe('a');
    expect(order.Main.Qty).toBe(5);
    expect(order.Photo[0]).toBe(1);
  });

  it('a default record value is not shared between records', () => {
    // `default` copies the value it is given and `makeDefault` copies it again for each record.
    // Without the second copy, changing `a` would alter the next holder.
    const Holder = record({ Item: rec(ItemRec).default(ItemRec.make({ Code: 'D' })) });
    const a = Holder.make();
    a.Item.Code = 'changed';
    expect(Holder.make().Item.Code).toBe('D');
  });

  it('builds a one-attribute record from its value', () => {
    const PhoneRec = record({ Number: text('number') });
    expect(PhoneRec.of('987654321')).toEqual(PhoneRec.make({ Number: '987654321' }));
    expect(() => ItemRec.of('x' as never)).toThrow();
  });
});

describe('signatures', () => {
  it('change with a nested shape, a type or a JSON name', () => {
    // Defaults are not part of a signature, so losing Qty's default of 5 below is not what makes
    // the difference; the change from integer to longInteger is.
    const base = record({ A: text(), B: rec(ItemRec) }).signature();
    expect(
      record({ A: text(), B: rec(record({ Code: text('code'), Qty: longInteger() })) }).signature(),
    ).not.toBe(base);
    expect(record({ A: text('a'), B: rec(ItemRec) }).signature()).not.toBe(base);
    expect(record({ A: text(), B: rec(ItemRec) }).signature()).toBe(base);
  });
});

describe('brands', () => {
  // One shape serves all the types here, so they differ in nothing but their brand.
  const docShape = { Number: text('number'), Type: text('type') };
  const PlainDoc = record(docShape);
  const Dni = record(docShape).brand<'Mod', 'Dni'>();
  const Passport = record(docShape).brand<'Mod', 'Passport'>();
  const Holder = record({ Doc: rec(Dni, 'doc'), Docs: list(Dni, 'docs') });
  type Dni = RecordOf<typeof Dni>;
  type Passport = RecordOf<typeof Passport>;
  type Holder = RecordOf<typeof Holder>;

  it('change nothing at run time', () => {
    const plain = record(docShape);
    // `brand` returns the same object under another type, hence `toBe` and not just equality.
    expect(plain.brand<'Mod', 'X'>()).toBe(plain);
    expect(Dni.signature()).toBe(PlainDoc.signature());
    const json = { number: '0712', type: 'DNI', extra: 1 };
    expect(Dni.fromJson(json)).toEqual(PlainDoc.fromJson(json));
    expect(Object.keys(Dni.make())).toEqual(['Number', 'Type']);
    expect(Dni.toJson(Dni.make({ Number: '0712' }))).toEqual({ number: '0712', type: '' });
    expect(PlainDoc.equals(Dni.make(), Passport.make())).toBe(true);
  });

  it('refuse a look-alike where the branded record is expected, through make, fromJson, copy, rec and list', () => {
    // The refusals are compile-time only. If a brand stopped telling the types apart, the unused
    // directive would itself become a type error; at run time these lines simply succeed.
    const passport = Passport.make({ Number: 'X1' });
    // @ts-expect-error another record's value, though its fields agree
    const asDni: Dni = passport;
    // @ts-expect-error as a nested record
    Holder.make({ Doc: passport });
    // @ts-expect-error as a list item
    Holder.make({ Docs: [passport] });
    // @ts-expect-error a decoded look-alike
    const decoded: Dni = Passport.fromJson({});
    // @ts-expect-error a copied look-alike
    const copied: Dni = Passport.copy(passport);
    // @ts-expect-error nor compared as one
    Dni.equals(Dni.make(), passport);
    expect([asDni, decoded, copied]).toHaveLength(3);
  });

  it('accept plain objects, partial inits, unbranded values and their own values', () => {
    const holder: Holder = Holder.make({ Doc: { Number: '0712' }, Docs: [{}, Dni.make()] });
    // The brand property is optional, so an object without it still fits the branded type.
    const fromPlain: Dni = { Number: '1', Type: 'DNI' };
    const fromUnbranded: Dni = PlainDoc.make();
    expect(Dni.equals(fromPlain, fromUnbranded)).toBe(false);
    const nested: Dni = holder.Doc;
    expect(Holder.make({ Doc: fromPlain, Docs: [nested] }).Docs[0]!.Number).toBe('0712');
    expectTypeOf(Holder.fromJson({}).Docs).toEqualTypeOf<Dni[]>();
    expectTypeOf<Passport>().not.toEqualTypeOf<Dni>();
  });
});

describe('numbers as text and money', () => {
  // 1.005 and 2.675 are stored slightly below their written value, so multiplying by 100 and
  // rounding would give 1 and 2.67. The negative row fixes that halves round away from zero.
  it.each([
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [2.675, 2, 2.68],
    [0.123456, 5, 0.12346],
  ])('rounds %d at %d places to %d', (value, scale, expected) => {
    expect(roundScale(value, scale)).toBe(expected);
  });

  it('uses "." and no grouping whatever the locale', () => {
    expect(numberToText(1234567.5, 2)).toBe('1234567.50');
    expect(formatSoles(1500)).toBe('S/ 1500.00');
    // A comma is not read as a decimal mark; such text gives 0 and neither throws nor yields NaN.
    expect(textToNumber('1,5')).toBe(0);
    expect(textToNumber('1.5')).toBe(1.5);
  });

  it('compares money at the cent', () => {
    // The sum is 0.30000000000000004, which a direct comparison would call greater than 0.3.
    expect(compareMoney(0.1 + 0.2, 0.3)).toBe(0);
    expect(compareMoney(10, 10.01)).toBe(-1);
  });
});
