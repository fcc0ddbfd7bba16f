/*
 * Sends a unit to the data-sync action of each layout module and checks that it answers an empty
 * object at that module's own path, and that the actions all carry the same token.
 */
import { describe, expect, it } from 'vitest';
import { call } from '../../src/platform/remote';
import { ServerDataSync, syncModules } from '../../src/ui/endpoints-layouts';
import { standInServices } from '../testing';

describe('the layout modules’ data-sync actions', () => {
  it.each(syncModules)('%s accepts a unit at its own address and answers nothing', async (module) => {
    const { services, transport } = await standInServices();
    await expect(call(services, ServerDataSync[module], { SyncUnit: 'Catalogos' })).resolves.toEqual({});
    // The exact list also shows that setting up and signing in send nothing through the transport.
    expect(transport.sent.map((r) => r.path)).toEqual([`screenservices/${module}/ActionServerDataSync`]);
  });

  it('the three actions share one interface token', () => {
    expect(new Set(syncModules.map((m) => ServerDataSync[m].token)).size).toBe(1);
  });
});
