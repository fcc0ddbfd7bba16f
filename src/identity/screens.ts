/*
 * Builds two name lists and merges their types into the platform's catalogue interfaces, so a name
 * added to either list reaches the matching interface without a second edit here.
 */
import { catalogue, defineScreen, type CatalogueOf } from '../platform/routes';
import { blockNames, type BlocksOf } from '../platform/blocks';

/** The screens and blocks of identity verification, by name. */
export const identityScreens = catalogue(defineScreen('UniquePwdValidation', {}));

export const identityBlocks = blockNames(
  'ValidateUniquePwd',
  'FourFinger',
  'LoginFourFinger',
  'BiometricUser',
  'ValidateSeller',
  'BiometricChooseOption2',
  'BiometricChooseOptionE2',
  'NoBiometrics',
);

declare module '../platform/routes' {
  interface ScreenCatalogue extends CatalogueOf<typeof identityScreens> {}
}

declare module '../platform/blocks' {
  interface BlockCatalogue extends BlocksOf<typeof identityBlocks> {}
}
