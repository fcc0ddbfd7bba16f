/** The shapes of the demo world, apart from the world itself so that its demo parts can name them. */
import type { LocalFieldRec, LocalScreenRec } from '../src/core/tables';
import type {
  ConfigurationInfoRec,
  MenuInfoRec,
  PlanInfoRec,
  UserInfoRec,
} from '../src/records/Korvath_Common_BL';
import type {
  ClassKorvathRec,
  OperatorRec,
  RecoveryReasonRec,
  VelorPayBonusRec,
  ProductTypeRec,
  TransactionTypeRec,
} from '../src/records/Korvath_MD_CS';

export interface Seller {
  userId: number;
  document: string;
  name: string;
  /** "scrypt$<salt>$<hash>", base64. */
  passwordHash: string;
  /** SHA-256 of the enrolled capture, hex; empty when none is enrolled. */
  printHash: string;
  /** Set once the seller has deactivated the own account: every sign-in is refused. */
  deactivated?: boolean;
}

/** The server's catalogues, as its master data holds them. */
export interface Catalogues {
  transactionTypes: TransactionTypeRec[];
  productTypes: ProductTypeRec[];
  screens: LocalScreenRec[];
  fields: LocalFieldRec[];
  recoveryReasons: RecoveryReasonRec[];
  operators: OperatorRec[];
  plans: PlanInfoRec[];
  configuration: ConfigurationInfoRec[];
  bonuses: VelorPayBonusRec[];
  /** Whether money operations must send the phone's position. */
  gpsRequired: boolean;
}

/** What the server knows of a seller beyond the sign-in: profile, menu flags, class, leader. */
export interface SellerProfile {
  userInfo: UserInfoRec;
  menu: MenuInfoRec;
  classKorvath: ClassKorvathRec;
  /** Empty when the seller has no leader. */
  leaderDocument: string;
  hasSurvey: boolean;
}

export interface World {
  sellers: Seller[];
  catalogues: Catalogues;
  /** By user id; a seller without one answers a profile of defaults. */
  profiles: Record<number, SellerProfile>;
  /** The last server transaction id handed out. */
  lastTransactionId: number;
}

export interface SellerInit {
  userId: number;
  document: string;
  name: string;
  password: string;
  /** The capture to enrol, if any. */
  fingerprint?: string;
}
