// npm run bench: store and remote-call figures against their raw counterparts, in one run.
import { benchStore } from './bench/store';
import { benchRemote } from './bench/remote';
import { benchSaveAllData } from './bench/saveAllData';
import { benchReports } from './bench/reports';

await benchStore();
await benchRemote();
await benchSaveAllData();
await benchReports();
