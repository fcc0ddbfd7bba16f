// The load bench's stand-in, in a process of its own so the clients' work does not count as the
// server's: the demo world and BENCH_SELLERS more sellers who share the demo password. Prints its
// address as one JSON line.
import { demoSignIn } from '../../server/demo';
import { startStandIn } from '../../server/main';
import { createStandIn } from '../../server/standIn';
import { demoWorld, findSeller } from '../../server/world';
import { LOAD_USER_BASE, loadDocument } from './loadWorld';

const sellers = Number(process.env.BENCH_SELLERS ?? 200);
const world = demoWorld();
const template = findSeller(world, demoSignIn().user);
if (!template) throw new Error('the demo seller is missing');
for (let i = 0; i < sellers; i++) {
  world.sellers.push({
    userId: LOAD_USER_BASE + i,
    document: loadDocument(i),
    name: `Vendedor de carga ${i}`,
    passwordHash: template.passwordHash,
    printHash: '',
  });
}

const maxConnections = Number(process.env.BENCH_MAX_CONNECTIONS) || undefined;
const running = await startStandIn({ port: 0, standIn: createStandIn({ world }), maxConnections });
console.log(JSON.stringify({ serverUrl: running.serverUrl }));
process.on('SIGUSR2', () => {
  const { heapUsed, external } = process.memoryUsage();
  console.log(JSON.stringify({ heapMb: heapUsed / 1e6, externalMb: external / 1e6 }));
});
