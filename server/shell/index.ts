import type { StandInArea } from '../area';
import { registerShellHome } from './home';
import { registerShellLogin } from './login';
import { registerShellNotifications } from './notifications';
import { registerShellStartup } from './startup';

/** The answers of start-up, sign-in, the homes and the notification centres. */
export const shellHandlers: StandInArea = {
  name: 'shell',
  register(standIn) {
    registerShellStartup(standIn);
    registerShellNotifications(standIn);
    registerShellLogin(standIn);
    registerShellHome(standIn);
  },
};
