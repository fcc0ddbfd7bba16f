// npm run bench: cold start, store and remote-call figures against their raw counterparts, and the
// stand-in under load, in one run.
import { benchColdStart } from './bench/coldStart';
import { benchStore } from './bench/store';
import { benchRemote } from './bench/remote';
import { benchSaveAllData } from './bench/saveAllData';
import { benchLoad } from './bench/load';
import { benchReports } from './bench/reports';
import { benchHostile } from './bench/hostile';

await benchColdStart();
await benchStore();
await benchRemote();
await benchSaveAllData();
await benchLoad();
await benchReports();
// The whole mix, then the pipelining senders and a seller's flood alone.
await benchHostile();
await benchHostile('pipelined');
await benchHostile('flood');
