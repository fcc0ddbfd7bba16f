import type { StandInArea } from '../area';
import { registerInbox } from './messages';
import { registerPasswords } from './passwords';
import { registerProfile } from './profile';
import { registerRegistration } from './registration';
import { registerSurvey } from './survey';
import { registerTeam } from './team';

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
