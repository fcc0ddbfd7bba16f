// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { REGISTRATION_DEMO } from '../../../server/sellers/registration/registrationDemo';
import { GetSiteProperties } from '../../identity/endpoints';
import { ServerFailure } from '../../platform/failures';
import { call } from '../../platform/remote';
import { mountBlock } from '../../platform/testing/mountBlock';
import UserRegister from './UserRegister.vue';
import { GetFullNameWithPaternal } from './registrationEndpoints';
import { settle } from '../shared/testing';

// Unmounts what a test leaves mounted, so its screen does not linger in the document.
enableAutoUnmount(afterEach);

describe('the registration binding', () => {
  it('is dropped by the transport once the registration screen is left', async () => {
    const { wrapper, services } = await mountBlock(UserRegister, { signedIn: false });
    await settle();
    // The lookup goes through the services of the mounted screen, so the transport that receives
    // this answer is the same one that makes the two calls below.
    const found = await call(services, GetFullNameWithPaternal, {
      DNI: REGISTRATION_DEMO.national,
      ConsumerID: REGISTRATION_DEMO.national,
      TransactionID: 'NEW-USER',
      Paterna: 'Salazar',
    });
    expect(found.HasError).toBe(false);
    // The print step's chooser loads before sign-in only for a caller holding the binding.
    await expect(call(services, GetSiteProperties.BiometricChooseOptionE2)).resolves.toBeTruthy();
    // Unmounting is the only step between the accepted call and the refused one. The second call
    // is otherwise identical, so its failure can only come from leaving the screen.
    wrapper.unmount();
    await expect(call(services, GetSiteProperties.BiometricChooseOptionE2)).rejects.toBeInstanceOf(
      ServerFailure,
    );
  });
});
