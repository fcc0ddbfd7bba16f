// npm run bench: store and remote-call figures against their raw counterparts, and the stand-in
// under load, in one run.
import { benchStore } from './bench/store';
import { benchRemote } from './bench/remote';
import { benchSaveAllData } from './bench/saveAllData';
import { benchLoad } from './bench/load';

await benchStore();
await benchRemote();
await benchSaveAllData();
await benchLoad();
