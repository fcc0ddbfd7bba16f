/** Endpoints of the sign-in screens and the pending-survey check. */
import { elementAction, moduleAction } from '../../platform/endpoints';
import { boolean, rec, text } from '../../platform/records';
import { KorvathRec } from '../../records/Korvath_MD_CS';

// Apart, so the first screen loads none of the others.
export { LoginGetData } from './endpointsLogin';

/** Whether the signed-in seller has a survey to answer. */
export const IsUserHaveSurvey = moduleAction({
  module: 'Korvath_User_MCW',
  name: 'IsUserHaveSurvey',
  outputs: { Response: boolean() },
});

/** The screens that end a sign-in, with the flow each belongs to. */
export const signInScreens = {
  Login: 'CommonE2',
  FourFinger: 'Common',
  LoginConHuella: 'Common',
  FourFinger2: 'Simulation',
} as const;
export type SignInScreen = keyof typeof signInScreens;

function screenEndpoints<S extends SignInScreen>(element: S) {
  const flow = signInScreens[element];
  return {
    /** Stores the push registration id as the seller's device key. */
    UpdateKorvathLogic: elementAction({
      module: 'Korvath',
      flow,
      element,
      name: 'UpdateKorvathLogic',
      inputs: { KorvathLogic: rec(KorvathRec) },
    }),
    /** Ends the server session; answers on a session already ended too. */
    DoLogout: elementAction({ module: 'Korvath', flow, element, name: 'DoLogout' }),
  };
}

export const screenActions = {
  Login: screenEndpoints('Login'),
  FourFinger: screenEndpoints('FourFinger'),
  LoginConHuella: screenEndpoints('LoginConHuella'),
  FourFinger2: screenEndpoints('FourFinger2'),
};
export type ScreenActions = (typeof screenActions)[SignInScreen];

function userLogin<S extends Exclude<SignInScreen, 'Login'>>(element: S) {
  return elementAction({
    module: 'Korvath',
    flow: signInScreens[element],
    element,
    name: 'User_Login',
    inputs: { Username: text(), Password: text(), RememberLogin: boolean() },
    anonymous: true,
  });
}

/**
 * The fingerprint screens' sign-in. `Password` is the one-time security number the server issued
 * for a capture it verified; the new session comes back beside the (empty) outputs.
 */
export const fingerprintSignIns = {
  FourFinger: userLogin('FourFinger'),
  LoginConHuella: userLogin('LoginConHuella'),
  FourFinger2: userLogin('FourFinger2'),
};
