import type { StandInArea } from '../area';
import { registerInbox } from './shared/messages';
import { registerPasswords } from './password/passwords';
import { registerProfile } from './profile/profile';
import { registerRegistration } from './registration/registration';
import { registerSurvey } from './survey/survey';
import { registerTeam } from './team/team';

/** The answers of the seller's own account: passwords, survey, team, profile, registration. */
export const sellersHandlers: StandInArea = {
  name: 'sellers',
  register(standIn) {
    registerPasswords(standIn);
    registerSurvey(standIn);
    registerTeam(standIn);
    registerProfile(standIn);
    registerRegistration(standIn);
    registerInbox(standIn);
  },
};
