/**
 * The demo world the stand-in answers from. Later areas add their own collections (customers,
 * plans, wallet balances …) to `World` and fill them in `demoWorld`.
 */
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { RecordInitOf } from '../src/platform/records';
import {
  ConfigurationInfoRec,
  MenuInfoRec,
  PlanInfoRec,
  UserInfoRec,
} from '../src/records/Korvath_Common_BL';
import {
  ClassKorvathRec,
  OperatorRec,
  RecoveryReasonRec,
  VelorPayBonusRec,
} from '../src/records/Korvath_MD_CS';
import { ProductType } from '../src/records/enumerations';
import { demoFingerprint, demoSignIn } from './demo';
import { staticMasterData } from './masterdata';
import { sellersDemoProfiles, sellersDemoSellers } from './sellers/shared/demo';
import type { Catalogues, Seller, SellerInit, SellerProfile, World } from './worldTypes';

export type { Catalogues, Seller, SellerInit, SellerProfile, World } from './worldTypes';

/**
 * Bytes of scrypt output in a stored hash. The worker pool keeps its own constant of the same
 * value and refuses a hash of another length, so the two must change together, and hashes already
 * stored would then stop matching.
 */
const KEY_LENGTH = 32;

/**
 * Makes the "scrypt$<salt>$<hash>" text that `verifyPassword` and the worker pool split again.
 * Base64 has no `$`, so the three parts cannot run into each other. scrypt runs synchronously here
 * and holds the calling thread until it is done.
 */
export function hashPassword(password: string): string {
  // A fresh salt on each call means the same password gives a different text every time, so two
  // stored hashes cannot be compared with each other; a check has to derive the key again from the
  // stored salt.
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('base64')}$${scryptSync(password, salt, KEY_LENGTH).toString('base64')}`;
}

/**
 * Derives the key again from the given password and the stored salt, then compares it with the
 * stored hash. It does so on the calling thread; `WorkPool.verify` makes the same check on a
 * worker.
 */
export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, salt, hash] = stored.split('$');
  // A text with another scheme, or with its salt or hash missing or empty, matches no password and
  // costs no scrypt run.
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  // The derived key takes the length of the stored one because `timingSafeEqual` throws when its
  // two buffers differ in length.
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length);
  // The length test keeps a shortened hash from matching: one cut to 4 bytes would otherwise be
  // compared on those 4 bytes alone.
  return expected.length === KEY_LENGTH && timingSafeEqual(actual, expected);
}

/**
 * White space is removed before hashing, so a capture broken into lines gives the same 64 hex
 * digits as the unbroken one: "AB CD" and "ABCD" hash alike. Any other difference, even in letter
 * case, gives another hash.
 */
export function hashPrint(capture: string): string {
  return createHash('sha256').update(capture.replace(/\s/g, ''), 'utf8').digest('hex');
}

export function verifyPrint(capture: string, printHash: string): boolean {
  // `makeSeller` stores an empty `printHash` for a seller without a fingerprint, and such a seller
  // matches no capture. Without this return the empty hash would decode to 0 bytes against 32, and
  // `timingSafeEqual` would throw.
  if (!printHash || !capture) return false;
  // Both sides must decode to 32 bytes, so `printHash` has to be a value that `hashPrint` wrote.
  return timingSafeEqual(Buffer.from(hashPrint(capture), 'hex'), Buffer.from(printHash, 'hex'));
}

/**
 * Turns the plain password and fingerprint of an init into hashes; the seller it returns holds
 * neither original. Each call costs one scrypt run, which is why `demoWorld` keeps the finished
 * list.
 */
export function makeSeller(init: SellerInit): Seller {
  return {
    userId: init.userId,
    document: init.document,
    name: init.name,
    passwordHash: hashPassword(init.password),
    printHash: init.fingerprint ? hashPrint(init.fingerprint) : '',
  };
}

/**
 * Compares documents as exact strings and returns the first match in list order, or undefined when
 * there is none.
 */
export function findSeller(world: World, document: string): Seller | undefined {
  return world.sellers.find((s) => s.document === document);
}

/** The demo seller's user id: the seller the demo's earlier operations and notices belong to. */
export function demoSellerId(world: World): number {
  // Gives 0 instead of failing when the world has no seller with the demo document, as in a world
  // built by hand with other sellers.
  return findSeller(world, demoSignIn().user)?.userId ?? 0;
}

export function sellerById(world: World, userId: number): Seller | undefined {
  return world.sellers.find((s) => s.userId === userId);
}

/**
 * The master copy, filled by the first `demoWorld` call and kept for the life of the process. It
 * must not be handed out itself, since a change to it would show up in every world made later.
 */
let demoSellers: Seller[] | null = null;

/** The world of `npm start`, the browser tests and component tests: the demo seller and two more. */
export function demoWorld(): World {
  // Hashing is slow on purpose; do it once per process and hand out copies.
  demoSellers ??= makeDemoSellers();
  // The clone gives each world its own sellers, so a new password hash set in one world does not
  // reach another. Cloned sellers keep their salts and hashes, so the demo password still matches
  // without hashing again.
  return {
    sellers: structuredClone(demoSellers),
    catalogues: demoCatalogues(),
    profiles: demoProfiles(),
    lastTransactionId: 5000,
  };
}

/** The seller's profile, or one of defaults for a seller the world has none for. */
export function profileOf(world: World, seller: Seller): SellerProfile {
  // The fallback is built on each call and is not stored in `world.profiles`. A change made to it
  // is lost, and two calls return two different objects; to keep a change, the caller has to put
  // the profile into the world.
  return (
    world.profiles[seller.userId] ?? {
      userInfo: UserInfoRec.make({ Id: seller.userId, UserName: seller.name, DNI: seller.document }),
      menu: MenuInfoRec.make(),
      classKorvath: ClassKorvathRec.make(),
      leaderDocument: '',
      hasSurvey: false,
    }
  );
}

/**
 * Ids in the lists written here come from the row's position: the third field, IMEI, gets id 3. A
 * row put in the middle renumbers those after it, so new rows belong at the end. Bonuses count
 * from 900, which makes the three 900, 901 and 902. Plans are the exception and carry their ids in
 * their rows.
 */
export function demoCatalogues(): Catalogues {
  const master = staticMasterData();
  return {
    transactionTypes: master.TransactionType,
    productTypes: master.ProductType,
    screens: ['Documento', 'SIM', 'Contrato', 'Identidad', 'Fin'].map((Label, i) => ({ Id: i + 1, Label })),
    fields: ['Número de documento', 'ICCID', 'IMEI', 'Correo', 'Teléfono de contacto'].map((Label, i) => ({
      Id: i + 1,
      Label,
    })),
    recoveryReasons: [
      ['ROBO', 'Robo del equipo'],
      ['PERD', 'Pérdida del chip'],
      ['DETE', 'Chip deteriorado'],
    ].map(([Code, Description], i) => RecoveryReasonRec.make({ Id: i + 1, Code, Description })),
    operators: [
      ['Claro', 'CLP', 'CLC'],
      ['Movistar', 'MVP', 'MVC'],
      ['Entel', 'ENP', 'ENC'],
      ['Bitel', 'BTP', 'BTC'],
    ].map(([Name, PrePaidCode, PostPaidCode], i) =>
      OperatorRec.make({ Id: i + 1, Name, Is_Active: true, PrePaidCode, PostPaidCode }),
    ),
    plans: demoPlans(),
    configuration: [
      ['FLAG_LOAD_PHOTO', 'Carga de fotos del documento', '1'],
      ['SESSION_MINUTES', 'Minutos de sesión', '180'],
      ['PORTA_PIN_SECONDS', 'Segundos del PIN de portabilidad', '300'],
    ].map(([Code, Description, Value], i) =>
      ConfigurationInfoRec.make({ Id: i + 1, Code, Description, Value, IsActive: true }),
    ),
    bonuses: [
      ['B5', 'Bono 5 GB', '5 GB por 7 días', true],
      ['B10', 'Bono 10 GB', '10 GB por 15 días', true],
      ['BMIN', 'Bono minutos', '300 minutos todo destino', false],
    ].map(([Code, Name, Description, Is_Active], i) =>
      VelorPayBonusRec.make({
        Id: 900 + i,
        Code: Code as string,
        Name: Name as string,
        Description: Description as string,
        Is_Active: Is_Active as boolean,
      }),
    ),
    gpsRequired: true,
  };
}

/**
 * The one plan catalogue: every pop-up offers from it, every contract shows from it, and the phone
 * copies it at sign-in. A plan's benefits text is "price|minutes|SMS|data", a prepaid plan's with
 * its international SMS after them: the postpaid contracts show the first four parts as the monthly
 * charge, minutes, SMS and data, the prepaid ones minutes, SMS, international SMS and data.
 */
function demoPlans(): PlanInfoRec[] {
  const pre = ProductType.SalePrePaid;
  const post = ProductType.SalePostPaid;
  const portaPre = ProductType.PortabilityPrePaid;
  const portaPost = ProductType.PortabilityPostPaid;
  // Columns in order: Id, ProductTypeId, IdPlan, Name, Cost, Order, Benefits, Type. The price
  // stands twice, as the number in Cost and as text at the start of Benefits, and nothing ties the
  // two, so change them together. Order runs from 1 for the evaluations' plans and from 11 for the
  // pop-ups' ones, which keeps the second group behind the first.
  const rows: [number, number, string, string, number, number, string, string][] = [
    // The evaluations' plans.
    [
      3000,
      pre,
      'PRE15',
      'Prepago Chévere 15',
      15,
      1,
      'S/ 15.00 por 30 días|Llamadas ilimitadas|200 SMS|3 GB|No incluye',
      '',
    ],
    [
      3001,
      pre,
      'PRE30',
      'Prepago Chévere 30',
      30,
      2,
      'S/ 30.00 por 30 días|Llamadas ilimitadas|SMS ilimitados|10 GB|No incluye',
      '',
    ],
    [3002, post, 'POS49', 'Postpago Max 49', 49, 1, 'S/ 49.00|Llamadas ilimitadas|SMS ilimitados|25 GB', ''],
    [
      3003,
      post,
      'POS79',
      'Postpago Max 79',
      79,
      2,
      'S/ 79.00|Llamadas ilimitadas|SMS ilimitados|60 GB',
      'CRED',
    ],
    [
      3004,
      portaPre,
      'PPR20',
      'Porta Prepago 20',
      20,
      1,
      'S/ 20.00 por 30 días|Llamadas ilimitadas|200 SMS|6 GB|No incluye',
      '',
    ],
    [
      3005,
      portaPost,
      'PPO59',
      'Porta Postpago 59',
      59,
      1,
      'S/ 59.00|Llamadas ilimitadas|SMS ilimitados|40 GB',
      '',
    ],
    // The pop-ups' plans, priced in the wallet demo by their ids, listed after the evaluations' ones.
    [
      1,
      pre,
      'PRE001',
      'Prepago Chévere 5',
      5,
      11,
      'S/ 5.00 por 7 días|100 min|50 SMS|1 GB|No incluye',
      'PRE',
    ],
    [
      2,
      pre,
      'PRE002',
      'Prepago Chévere 10',
      10,
      12,
      'S/ 10.00 por 15 días|300 min|100 SMS|3 GB|No incluye',
      'PRE',
    ],
    [
      3,
      pre,
      'PRE003',
      'Prepago Max 20',
      20,
      13,
      'S/ 20.00 por 30 días|Llamadas ilimitadas|500 SMS|8 GB|No incluye',
      'PRE',
    ],
    [
      4,
      portaPre,
      'PRE004',
      'Porta Prepago Ilimitado 35',
      35,
      14,
      'S/ 35.00 por 30 días|Llamadas ilimitadas|SMS ilimitados|15 GB|No incluye',
      'PRE',
    ],
    // Not priced in the wallet demo: the balance check answers that it cannot be used.
    [
      9,
      portaPre,
      'PRE009',
      'Porta Prepago Plus 50',
      50,
      15,
      'S/ 50.00 por 30 días|Llamadas ilimitadas|SMS ilimitados|25 GB|100 SMS',
      'PRE',
    ],
  ];
  // Derives the remaining texts from the row. Plan 3000 gets the tariff "S/15.00 al mes" and the
  // description "Prepago Chévere 15: Llamadas ilimitadas, 200 SMS, 3 GB"; `slice(1, 4)` drops the
  // price in front and a prepaid plan's international SMS behind. Cost must be a whole number,
  // because ".00" is simply appended. The debt capacity is ALTA only above 50, so the plan of 59
  // has it and the plan of exactly 50 is MEDIA.
  return rows.map(([Id, ProductTypeId, IdPlan, Name, Cost, Order, Benefits, Type]) =>
    PlanInfoRec.make({
      Id,
      IdPlan,
      Name,
      Benefits,
      Tariffs: `S/${Cost}.00 al mes`,
      DescriptionPlan: `${Name}: ${Benefits.split('|').slice(1, 4).join(', ')}`,
      DebtCapacity: Cost > 50 ? 'ALTA' : 'MEDIA',
      ProductTypeId,
      Order,
      Cost,
      Type,
      RealName: Name.toUpperCase(),
      IdPlanVelorPay: `VP-${IdPlan}`,
    }),
  );
}

/**
 * Built from the record's own attribute names, so a flag added to `MenuInfoRec` is switched on for
 * the sellers that use this without an edit here. It relies on each attribute being a flag.
 */
const ALL_FLAGS = Object.fromEntries(MenuInfoRec.attributes.map((name) => [name, true]));

/**
 * Profiles are keyed by user id, and `profileOf` looks them up by the seller's `userId`, so each
 * key must equal the `Id` inside its `userInfo`. The home and own-account profiles are spread in
 * last; an id repeated there would replace the earlier profile without any error.
 */
function demoProfiles(): Record<number, SellerProfile> {
  const gold = ClassKorvathRec.make({
    Id: 2,
    Label: 'Oro',
    Order: 2,
    Is_Active: true,
    TransferLimitBottom: 10,
    TransferLimitTop: 1000,
    RechargeLimitBottom: 1,
    RechargeLimitTop: 300,
    BuyLimitBottom: 50,
    BuyLimitTop: 5000,
  });
  // Has the same lower limits as gold but lower upper ones: 500 against 1000 for a transfer, 150
  // against 300 for a recharge, 2000 against 5000 for a purchase. Profiles 101 and 102 repeat
  // their purchase limit by hand in `MaxBuyAmount`, so a change here does not reach it.
  const silver = ClassKorvathRec.make({
    Id: 1,
    Label: 'Plata',
    Order: 1,
    Is_Active: true,
    TransferLimitBottom: 10,
    TransferLimitTop: 500,
    RechargeLimitBottom: 1,
    RechargeLimitTop: 150,
    BuyLimitBottom: 50,
    BuyLimitTop: 2000,
  });
  // Read from the same place as the document of seller 101 in `makeDemoSellers`, so account and
  // profile agree. It is also the leader's document of sellers 102 to 104, which makes them the
  // demo seller's team.
  const demo = demoSignIn().user;
  // Spread first into each `userInfo` made here, so a profile's own fields win over these.
  const common = {
    CPUF: 150101,
    AppVersion: '1.0.0',
    TypeKorvathPlanMessage: 'Elige el plan que mejor se adapte a tu cliente',
    Channel: 'DEALER',
    ChannelValue: 'DL',
    ChannelType: 'INDIRECTO',
  };
  return {
    101: {
      userInfo: UserInfoRec.make({
        ...common,
        Id: 101,
        UserName: 'rquispe',
        DNI: demo,
        TypeKorvathId: 1,
        ClassKorvathId: gold.Id,
        TypeKorvathLabel: 'Líder',
        MaxBuyAmount: 5000,
        IsVelorPay: true,
        Email: 'rosa.quispe@example.pe',
        AllowPortaPin: true,
        Note: 'Venta prepago sin recarga del 02/12|Venta postpago sin contrato del 05/12',
        IsTransactionByFourFinger: true,
        BuyDiscount: 3,
        PortaPinTimer: 300,
        PDVId: 'PDV-0001',
        IsVelorPay2: true,
      }),
      menu: MenuInfoRec.make(ALL_FLAGS),
      classKorvath: gold,
      leaderDocument: '',
      hasSurvey: false,
    },
    102: {
      userInfo: UserInfoRec.make({
        ...common,
        Id: 102,
        UserName: 'lmamani',
        DNI: '40112233',
        TypeKorvathId: 2,
        ClassKorvathId: silver.Id,
        TypeKorvathLabel: 'Vendedor',
        MaxBuyAmount: 2000,
        IsVelorPay: true,
        PDVId: 'PDV-0002',
      }),
      menu: MenuInfoRec.make({
        IsSimPrepago: true,
        IsPortabilityHighValuePre: true,
        IsRecupero: true,
        IsCambioPlan: true,
        IsMiSaldo: true,
        IsComprar: true,
        IsFaqs: true,
      }),
      classKorvath: silver,
      leaderDocument: demo,
      hasSurvey: true,
    },
    103: {
      userInfo: UserInfoRec.make({
        ...common,
        Id: 103,
        UserName: 'crojas',
        DNI: '70998877',
        TypeKorvathId: 2,
        ClassKorvathId: silver.Id,
        TypeKorvathLabel: 'Vendedor',
        PrepaidRestriction: true,
        RestrictionValue: 'SOLO_PREPAGO',
        PDVId: 'PDV-0003',
      }),
      menu: MenuInfoRec.make({ IsSimPrepago: true, IsFaqs: true }),
      classKorvath: silver,
      leaderDocument: demo,
      hasSurvey: false,
    },
    // Reports, plan operations and wallet entries, no sales.
    104: {
      userInfo: UserInfoRec.make({
        ...common,
        Id: 104,
        UserName: 'jhuanca',
        DNI: '45678123',
        TypeKorvathId: 2,
        ClassKorvathId: silver.Id,
        TypeKorvathLabel: 'Vendedor',
        IsVelorPay: true,
        IsVelorPay2: true,
        PDVId: 'PDV-0004',
      }),
      menu: MenuInfoRec.make({
        IsReporteAcumulado: true,
        IsReportePortabilidad: true,
        IsIngresoAutoliquidable: true,
        IsCostoProducto: true,
        IsCambioPlan: true,
        IsMigration: true,
        IsRecarga: true,
        IsSolicitar: true,
        IsReceiptPayment: true,
        IsFlex: true,
        IsCambiodeContrasena: true,
      }),
      classKorvath: silver,
      leaderDocument: demo,
      hasSurvey: false,
    },
    ...homeProfiles(common, silver, gold),
    ...sellersDemoProfiles(common, silver, gold),
  };
}

/** The home roads' sellers: `IsVelorPay2` picks the home, `Email` the guard's last rule. */
function homeProfiles(
  common: Partial<RecordInitOf<typeof UserInfoRec>>,
  silver: ClassKorvathRec,
  gold: ClassKorvathRec,
): Record<number, SellerProfile> {
  // `leads` sets the type, its label, the class id and the class record together, so a leader is
  // always type 1 in gold and anyone else type 2 in silver. The sales point takes one fixed zero
  // before the id: 301 becomes "PDV-0301".
  const seller = (
    Id: number,
    DNI: string,
    UserName: string,
    options: { second: boolean; email: boolean; leads?: boolean; leader?: string },
  ): SellerProfile => ({
    userInfo: UserInfoRec.make({
      ...common,
      Id,
      UserName,
      DNI,
      TypeKorvathId: options.leads ? 1 : 2,
      TypeKorvathLabel: options.leads ? 'Líder' : 'Vendedor',
      ClassKorvathId: options.leads ? gold.Id : silver.Id,
      IsVelorPay: true,
      IsVelorPay2: options.second,
      Email: options.email ? `${UserName}@example.pe` : '',
      PDVId: `PDV-0${Id}`,
    }),
    menu: MenuInfoRec.make(ALL_FLAGS),
    classKorvath: options.leads ? gold : silver,
    leaderDocument: options.leader ?? '',
    hasSurvey: false,
  });
  // Sellers 301 and 303 name 302 as leader by document, not by id. These documents are typed again
  // in `makeDemoSellers`, and the two lists must agree for each id. Seller 305 is the one without
  // an e-mail.
  return {
    301: seller(301, '41223344', 'psalas', { second: false, email: true, leader: '41556677' }),
    302: seller(302, '41556677', 'atorres', { second: false, email: true, leads: true }),
    303: seller(303, '42334455', 'mcardenas', { second: true, email: true, leader: '41556677' }),
    304: seller(304, '43445566', 'lparedes', { second: false, email: true }),
    305: seller(305, '44667788', 'rchavez', { second: true, email: false }),
    // The sales roads: one seller of each generation, whose operations need no fingerprint check.
    401: seller(401, '46112233', 'svargas', { second: false, email: true }),
    402: seller(402, '46445566', 'dcastro', { second: true, email: true }),
    // The movement lists' road: one seller of each generation, sending each other balance.
    403: seller(403, '47112233', 'erios', { second: false, email: true }),
    404: seller(404, '47445566', 'mluna', { second: true, email: true }),
  };
}

/**
 * Creates the accounts that belong to the profiles above, matched by `userId`. One scrypt run per
 * seller makes this slow, so it should be reached only through the cached list in `demoWorld`.
 */
function makeDemoSellers(): Seller[] {
  const demo = demoSignIn();
  // The sellers written out here share the demo password, and of them only 101 has a fingerprint;
  // the rest get an empty print hash, so a fingerprint check on them fails. A new seller also
  // needs a profile under the same id, or `profileOf` answers with bare defaults.
  return [
    makeSeller({
      userId: 101,
      document: demo.user,
      name: 'Rosa Quispe Huamán',
      password: demo.password,
      fingerprint: demoFingerprint(),
    }),
    makeSeller({ userId: 102, document: '40112233', name: 'Luis Mamani Flores', password: demo.password }),
    makeSeller({ userId: 103, document: '70998877', name: 'Carmen Rojas Díaz', password: demo.password }),
    // The side menus' seller with reports and wallet entries only.
    makeSeller({ userId: 104, document: '45678123', name: 'Jorge Huanca Ccori', password: demo.password }),
    // The home roads: each generation, leader or not, a weak password, no e-mail.
    makeSeller({ userId: 301, document: '41223344', name: 'Pedro Salas Vega', password: demo.password }),
    makeSeller({ userId: 302, document: '41556677', name: 'Ana Torres Lima', password: demo.password }),
    makeSeller({ userId: 303, document: '42334455', name: 'Miguel Cárdenas Ruiz', password: demo.password }),
    makeSeller({ userId: 304, document: '43445566', name: 'Lucía Paredes Soto', password: demo.password }),
    makeSeller({ userId: 305, document: '44667788', name: 'Raúl Chávez Ortiz', password: demo.password }),
    // The own-account roads: team, passwords, survey, profile, deactivation.
    ...sellersDemoSellers(demo.password).map(makeSeller),
    makeSeller({ userId: 401, document: '46112233', name: 'Sonia Vargas León', password: demo.password }),
    makeSeller({ userId: 402, document: '46445566', name: 'Diego Castro Núñez', password: demo.password }),
    makeSeller({ userId: 403, document: '47112233', name: 'Elena Ríos Paz', password: demo.password }),
    makeSeller({ userId: 404, document: '47445566', name: 'Marco Luna Vidal', password: demo.password }),
  ];
}
