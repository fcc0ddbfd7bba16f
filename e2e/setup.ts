import { afterAll, beforeEach } from 'vitest';
import { openPagesState } from './browser';
import { startFileStandIn, stopFileStandIn } from './standIn';

// Every browser file runs beside others on its own stand-in, so no file sees another's sales,
// sign-ins or balances.
await startFileStandIn();
afterAll(stopFileStandIn);

// A walk that fails and then passes on its retry would leave no trace of why: its first failure
// is told as it happens, so the closing list of retried roads can be read beside it.
// With it, what each open page showed then.
beforeEach(({ task, onTestFailed }) => {
  onTestFailed(async ({ task: failed }) => {
    const error = failed.result?.errors?.[0];
    const walk = (task.result?.retryCount ?? 0) + 1;
    const message = error?.message?.split('\n').slice(0, 16).join('\n    ') ?? 'no message';
    const pages = (await openPagesState()).join('\n').replaceAll('\n', '\n    ');
    console.log(`road failed on walk ${walk}: ${task.fullName}\n    ${message}\n    pages:\n    ${pages}`);
  });
});
