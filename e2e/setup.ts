import { afterAll } from 'vitest';
import { startFileStandIn, stopFileStandIn } from './standIn';

// Every browser file runs beside others on its own stand-in, so no file sees another's sales,
// sign-ins or balances.
await startFileStandIn();
afterAll(stopFileStandIn);
