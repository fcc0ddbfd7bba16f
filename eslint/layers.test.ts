/*
 * Runs the layers rule over one-line modules, each given a file name that places it in a layer.
 * The valid cases must report nothing and the invalid ones exactly one crossing. The rule works on
 * paths alone, so the named files and their imports need not exist.
 */
import { RuleTester } from 'eslint';
import { resolve } from 'node:path';
import { describe, it } from 'vitest';
import { layers } from './layers.js';

// RuleTester registers its cases through these two static properties, so they must be set before
// run is called.
RuleTester.describe = describe;
RuleTester.it = it;

/**
 * Makes the path absolute under the working directory, from which the rule measures its layers.
 */
const at = (file: string) => resolve(process.cwd(), file);
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });

/**
 * Checks the message id only, so rewording a reason in the rule breaks no case here.
 */
const refused = (file: string, code: string) => ({
  filename: at(file),
  code,
  errors: [{ messageId: 'crossing' }],
});
const allowed = (file: string, code: string) => ({ filename: at(file), code });

// Add a case to both lists when a layer's permissions change: sales may import steps, for example,
// but not wallet.
tester.run('layers', layers, {
  valid: [
    allowed('src/sales/Wizard.vue', "import { StepFrame } from '../steps/StepFrame.vue';"),
    allowed('src/sales/Wizard.vue', "import { check } from '../identity/check';"),
    allowed('src/sales/Wizard.vue', "import { Layout } from '../ui/layouts/Layout.vue';"),
    allowed('src/ui/menus/Menu.vue', "import { LocalMenu } from '../../core/tables';"),
    allowed('src/core/sync.ts', "import { call } from '../platform/remote';"),
    allowed('src/shell/home/bars.test.ts', "import { demo } from '../../../server/demo';"),
    allowed('server/wallet/index.ts', "import { Transfer } from '../../src/wallet/endpoints';"),
    allowed('server/core/sync.ts', "import { LocalPlan } from '../../src/core/tables';"),
    allowed('src/main.ts', "import { shell } from './shell';"),
  ],
  invalid: [
    refused('src/platform/navigation.ts', "import { shell } from '../shell';"),
    refused('src/platform/records.ts', "import { X } from '../records/Korvath_MD_CS';"),
    refused('src/records/Korvath_MD_CS.ts', "import { core } from '../core';"),
    refused('src/core/sync.ts', "import { Menu } from '../ui/menus/Menu.vue';"),
    refused('src/ui/menus/Menu.vue', "import { guard } from '../../shell/home/guard';"),
    refused('src/sales/Wizard.vue', "import { Transfer } from '../wallet/Transfer.vue';"),
    refused('src/wallet/Home.vue', "const load = () => import('../reports/Report.vue');"),
    refused('src/shell/home/Home.vue', "import { demo } from '../../../server/demo';"),
    refused('server/shell/login.ts', "import Login from '../../src/shell/login/Login.vue';"),
    refused('server/shell/login.ts', "import { signIn } from '../../src/shell/login/signIn';"),
  ],
});
