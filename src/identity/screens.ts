import { catalogue, defineScreen, type CatalogueOf } from '../platform/routes';
import { blockNames, type BlocksOf } from '../platform/blocks';

/** The screens and blocks of identity verification, by name. */
export const identityScreens = catalogue(defineScreen('UniquePwdValidation', {}));

export const identityBlocks = blockNames(
  // Four-finger camera capture
  'FingerprintReader4fingersPlugin',
  'FingerprintReader4fingersPluginUser',
  // External fingerprint reader
  'FingerprintReaderPhysical',
  'FingerprintReaderPhysicalE2',
  'FingerprintReaderPhysicalUser',
  // Fingerprint option choosers
  'BiometricChooseOption2',
  'BiometricChooseOptionE2',
  'BiometricChooseOptionRecovery',
  'BiometricChooseOptionUser',
  // Questionnaire
  'NoBiometrics',
  // Biometric page blocks
  'BiometricUser',
  'BiometricSA',
  'BiometricTUO',
  // Seller fingerprint check
  'FourFinger',
  'LoginFourFinger',
  'ValidateSeller',
  // Customer unique password
  'PasswordValidate',
  'UserCUValidate',
  'ValidateUniquePwd',
);

/** Development page: every identity block on demo people. Marked pure so the production build,
 * which never lists it, drops it. */
export const identityDevScreens = /* @__PURE__ */ catalogue(/* @__PURE__ */ defineScreen('DevIdentity', {}));

declare module '../platform/routes' {
  interface ScreenCatalogue
    extends CatalogueOf<typeof identityScreens>, CatalogueOf<typeof identityDevScreens> {}
}

declare module '../platform/blocks' {
  interface BlockCatalogue extends BlocksOf<typeof identityBlocks> {}
}
