// npm start: build the app when it is missing or older than its sources, then run the stand-in on
// the demo world. `npm start -- --development` also answers the development pages' endpoints;
// KORVATH_CLOCK=2027-01-13T10:00:00-05:00 starts the demo's clock at that moment instead of now.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { clockFromEnv, machineClock, peruDateTime } from '../server/clock';
import { startStandIn } from '../server/main';
import { demoSignIn } from '../server/demo';
import { createStandIn } from '../server/standIn';
import { settingsFromEnv } from '../server/settings';

function newest(path: string): number {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = info.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

const built = existsSync('dist/index.html') ? statSync('dist/index.html').mtimeMs : 0;
const sources = Math.max(newest('src'), newest('index.html'), newest('vite.config.ts'));
if (built < sources) {
  console.log('Construyendo la aplicación…');
  const result = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const port = Number(process.env.PORT ?? 8080);
const development = process.argv.includes('--development') || settingsFromEnv().development;
const clock = clockFromEnv();
const standIn = createStandIn({ settings: { development }, clock });
const { url } = await startStandIn({ port, standIn });
const demo = demoSignIn();
console.log('\nKorvath con el mundo de demostración: vendedores, clientes, líneas y saldos de prueba.');
if (clock !== machineClock)
  console.log(`Reloj de la demostración desde ${peruDateTime(clock.now())} (hora de Perú).`);
if (development) console.log('Servicios de desarrollo activos (páginas de desarrollo de npm run dev).');
console.log(`Korvath en ${url}`);
console.log(`Usuario: ${demo.user}`);
console.log(`Contraseña: ${demo.password}`);
console.log('\nCtrl+C para detener.');
