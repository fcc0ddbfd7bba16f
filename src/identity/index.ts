/*
 * Describes the identity area to the platform as one Area value: which screens and blocks it has,
 * and how the component of each is loaded. The tables of screens and blocks come from ./screens,
 * while the loaders are given here under matching names. Each loader wraps a dynamic import, so a
 * component is fetched when its loader is called and not when this module loads. The development
 * page depends on the build mode in two places, its screen entry and its loader, and both
 * conditions have to agree.
 */
import type { Area } from '../platform/areas';
import { identityBlocks, identityDevScreens, identityScreens } from './screens';

/** Identity verification of sellers and customers. */
export const identity: Area = {
  name: 'identity',
  // Vite drops the development page, and what it alone loads, from the production build.
  screens:
    import.meta.env.MODE === 'production' ? identityScreens : { ...identityScreens, ...identityDevScreens },
  screenComponents: {
    UniquePwdValidation: () => import('./tuo/UniquePwdValidation.vue'),
    ...(import.meta.env.MODE === 'production' ? {} : { DevIdentity: () => import('./dev/DevIdentity.vue') }),
  },
  blocks: identityBlocks,
  blockComponents: {
    // Keep the import paths literal: Vite finds the chunks to split off by reading them at build
    // time.
    FingerprintReader4fingersPlugin: () => import('./captures/FingerprintReader4fingersPlugin.vue'),
    FingerprintReader4fingersPluginUser: () => import('./captures/FingerprintReader4fingersPluginUser.vue'),
    FingerprintReaderPhysical: () => import('./captures/FingerprintReaderPhysical.vue'),
    FingerprintReaderPhysicalE2: () => import('./captures/FingerprintReaderPhysicalE2.vue'),
    FingerprintReaderPhysicalUser: () => import('./captures/FingerprintReaderPhysicalUser.vue'),
    BiometricChooseOption2: () => import('./choosers/BiometricChooseOption2.vue'),
    BiometricChooseOptionE2: () => import('./choosers/BiometricChooseOptionE2.vue'),
    BiometricChooseOptionRecovery: () => import('./choosers/BiometricChooseOptionRecovery.vue'),
    BiometricChooseOptionUser: () => import('./choosers/BiometricChooseOptionUser.vue'),
    NoBiometrics: () => import('./NoBiometrics.vue'),
    BiometricUser: () => import('./pages/BiometricUser.vue'),
    BiometricSA: () => import('./pages/BiometricSA.vue'),
    BiometricTUO: () => import('./pages/BiometricTUO.vue'),
    FourFinger: () => import('./seller/FourFinger.vue'),
    LoginFourFinger: () => import('./seller/LoginFourFinger.vue'),
    ValidateSeller: () => import('./seller/ValidateSeller.vue'),
    PasswordValidate: () => import('./tuo/PasswordValidate.vue'),
    UserCUValidate: () => import('./tuo/UserCUValidate.vue'),
    ValidateUniquePwd: () => import('./tuo/ValidateUniquePwd.vue'),
  },
};
