/**
 * The sellers of the own-account roads: a leader with members awaiting approval, a weak
 * password, a reset, a pending survey, a seller without e-mail, one who deactivates the account.
 * Each road has its own seller, so walking one in a browser run leaves the others as they were.
 */
import type { RecordInitOf } from '../../../src/platform/records';
import { ClassKorvathRec } from '../../../src/records/Korvath_MD_CS';
import { MenuInfoRec, UserInfoRec } from '../../../src/records/Korvath_Common_BL';
import type { SellerInit, SellerProfile } from '../../worldTypes';

export const SELLERS_DEMO = {
  /** First generation, leads the four members below; cannot deactivate while leading them. */
  leader: '46110001',
  /** Awaits the leader's approval. */
  pendingApproval: '46110002',
  /** Approved, with a balance. */
  approvedMember: '46110003',
  /** Awaits approval but holds a balance: the server refuses to delete it. */
  memberWithBalance: '46110004',
  /** Awaits approval, without a balance: the leader may delete it. */
  pendingDeletion: '46110005',
  /** First generation, the server rates the current password as weak. */
  weakPassword: '46110006',
  /** Second generation with e-mail: the profile, the phone check and the password stage. */
  secondGeneration: '46110007',
  /** First generation: the forgotten-password reset. */
  reset: '46110008',
  /** Second generation, with a pending survey. */
  survey: '46110009',
  /** First generation, without e-mail: the home sends it to the profile. */
  noEmail: '46110010',
  /** Second generation: deactivates the own account. */
  deactivation: '46110011',
} as const;

/** Balances of the members, by document (soles). */
export const SELLERS_DEMO_BALANCES: ReadonlyMap<string, number> = new Map([
  [SELLERS_DEMO.approvedMember, 120],
  [SELLERS_DEMO.memberWithBalance, 35.5],
]);

interface Road {
  userId: number;
  document: string;
  name: string;
  userName: string;
  second: boolean;
  email: boolean;
  leader?: string;
  hasSurvey?: boolean;
  note?: string;
}

const ROADS: Road[] = [
  {
    userId: 311,
    document: SELLERS_DEMO.leader,
    name: 'Sofía Ramos Gil',
    userName: 'sramos',
    second: false,
    email: true,
  },
  {
    userId: 312,
    document: SELLERS_DEMO.pendingApproval,
    name: 'Tomás Aguilar Soto',
    userName: 'taguilar',
    second: false,
    email: true,
    leader: SELLERS_DEMO.leader,
  },
  {
    userId: 313,
    document: SELLERS_DEMO.approvedMember,
    name: 'Valeria Cruz Ponce',
    userName: 'vcruz',
    second: false,
    email: true,
    leader: SELLERS_DEMO.leader,
  },
  {
    userId: 314,
    document: SELLERS_DEMO.memberWithBalance,
    name: 'Walter Díaz Rivas',
    userName: 'wdiaz',
    second: false,
    email: true,
    leader: SELLERS_DEMO.leader,
  },
  {
    userId: 315,
    document: SELLERS_DEMO.pendingDeletion,
    name: 'Ximena Luna Prado',
    userName: 'xluna',
    second: false,
    email: true,
    leader: SELLERS_DEMO.leader,
  },
  {
    userId: 316,
    document: SELLERS_DEMO.weakPassword,
    name: 'Diego Flores Ríos',
    userName: 'dflores',
    second: false,
    email: true,
    note: 'Venta prepago sin recarga del 02/12|Venta postpago anulada del 04/12|revisar contrato',
  },
  {
    userId: 317,
    document: SELLERS_DEMO.secondGeneration,
    name: 'Elena Vargas Meza',
    userName: 'evargas',
    second: true,
    email: true,
    leader: SELLERS_DEMO.leader,
  },
  {
    userId: 318,
    document: SELLERS_DEMO.reset,
    name: 'Hugo Castro León',
    userName: 'hcastro',
    second: false,
    email: true,
  },
  {
    userId: 319,
    document: SELLERS_DEMO.survey,
    name: 'Inés Paredes Vidal',
    userName: 'iparedes',
    second: true,
    email: true,
    hasSurvey: true,
  },
  {
    userId: 320,
    document: SELLERS_DEMO.noEmail,
    name: 'Julio Mendoza Rey',
    userName: 'jmendoza',
    second: false,
    email: false,
  },
  {
    userId: 321,
    document: SELLERS_DEMO.deactivation,
    name: 'Karla Núñez Bravo',
    userName: 'knunez',
    second: true,
    email: true,
  },
];

/** The roads' sellers, to be hashed with the demo password. */
export function sellersDemoSellers(password: string): SellerInit[] {
  return ROADS.map(({ userId, document, name }) => ({ userId, document, name, password }));
}

/** The roads' profiles: every menu entry shown, leaders in the gold class. */
export function sellersDemoProfiles(
  common: Partial<RecordInitOf<typeof UserInfoRec>>,
  silver: ClassKorvathRec,
  gold: ClassKorvathRec,
): Record<number, SellerProfile> {
  const leads = new Set(ROADS.map((road) => road.leader).filter(Boolean));
  const allFlags = Object.fromEntries(MenuInfoRec.attributes.map((flag) => [flag, true]));
  return Object.fromEntries(
    ROADS.map((road): [number, SellerProfile] => {
      const isLeader = leads.has(road.document);
      return [
        road.userId,
        {
          userInfo: UserInfoRec.make({
            ...common,
            Id: road.userId,
            UserName: road.userName,
            DNI: road.document,
            TypeKorvathId: isLeader ? 1 : 2,
            TypeKorvathLabel: isLeader ? 'Líder' : 'Vendedor',
            ClassKorvathId: isLeader ? gold.Id : silver.Id,
            IsVelorPay: true,
            IsVelorPay2: road.second,
            Email: road.email ? `${road.userName}@example.pe` : '',
            Note: road.note ?? '',
            PDVId: `PDV-0${road.userId}`,
          }),
          menu: MenuInfoRec.make(allFlags),
          classKorvath: ClassKorvathRec.make(isLeader ? gold : silver),
          leaderDocument: road.leader ?? '',
          hasSurvey: road.hasSurvey ?? false,
        },
      ];
    }),
  );
}
