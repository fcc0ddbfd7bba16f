import { core } from './core';
import { identity } from './identity';
import { plans } from './plans';
import type { Area } from './platform/areas';
import { portability } from './portability';
import { reports } from './reports';
import { sales } from './sales';
import { sellers } from './sellers';
import { shell } from './shell';
import { steps } from './steps';
import { ui } from './ui';
import { wallet } from './wallet';

/** Every area of the app; adding an area is one line here. */
export const areas: readonly Area[] = [
  core,
  ui,
  shell,
  steps,
  identity,
  sales,
  portability,
  plans,
  sellers,
  wallet,
  reports,
];
