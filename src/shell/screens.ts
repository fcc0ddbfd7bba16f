/*
 * Declares the shell's screens with their inputs and flows, and its blocks by name. The values
 * built here are also the source of the types: the module declarations at the end merge them into
 * the platform's catalogues. A screen or block added to a list therefore reaches those types
 * without a second edit.
 */
import { catalogue, defineScreen, type CatalogueOf } from '../platform/routes';
import { blockNames, type BlocksOf } from '../platform/blocks';

/** The foreign-customer request both generations' request screens are opened with. */
const FOREIGN_REQUEST = {
  TransactionId: 'LongInteger',
  OperatorName: 'Text',
  OriginType: 'Text',
  DocumentType: 'Text',
  DocumentNumber: 'Text',
  FirstName: 'Text',
  LastName: 'Text',
  MaidenName: 'Text',
  PhoneNumber: 'Text',
} as const;

/** The screens and blocks of start-up, sign-in, the homes and the notification centres, by name. */
export const shellScreens = catalogue(
  defineScreen('Login', {}, { flow: 'CommonE2' }),
  defineScreen('Splash', {}, { flow: 'CommonE2' }),
  defineScreen('Maintenance', {}),
  defineScreen('InvalidPermissions', {}),
  defineScreen('FourFinger', {}),
  // Its security number travels in memory, never in the address.
  defineScreen('LoginConHuella', { DocumentNumber: 'Text' }),
  defineScreen('FourFinger2', {}, { flow: 'Simulation' }),
  defineScreen('PrincipalNewScreen', {}),
  defineScreen('VirtualDocument', {}, { flow: 'Simulation' }),
  defineScreen('NotificationsScreen', {}, { flow: 'MainFlow' }),
  defineScreen('NotificationsE2', {}, { flow: 'MainFlowE2' }),
  defineScreen('Foreign', FOREIGN_REQUEST, { flow: 'MainFlow' }),
  defineScreen('ForeignE2', FOREIGN_REQUEST, { flow: 'MainFlowE2' }),
  defineScreen('NewNotificationVelorPay', {}, { flow: 'MainFlow' }),
  defineScreen('NewPrincipalScreenE2', {}, { flow: 'MainFlowE2' }),
  defineScreen('PrincipalNewScreenE1', {}, { flow: 'MainFlow' }),
  defineScreen('PrincipalNewScreenE2', {}, { flow: 'MainFlowE2' }),
);

/**
 * Blocks are listed by name alone, without the inputs or flow a screen can carry.
 */
export const shellBlocks = blockNames('BottomBarBlock', 'BottomHomeMenuNewScreen');

/**
 * Interface merging adds these screens to the platform's own interface for the type checker; it
 * emits no code.
 */
declare module '../platform/routes' {
  interface ScreenCatalogue extends CatalogueOf<typeof shellScreens> {}
}

declare module '../platform/blocks' {
  interface BlockCatalogue extends BlocksOf<typeof shellBlocks> {}
}
