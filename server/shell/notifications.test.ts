import { describe, expect, it } from 'vitest';
import { call } from '../../src/platform/remote';
import { NotificationEndpoints } from '../../src/shell/notifications/endpoints';
import { standInServices } from '../testing';
import { FOREIGN_NOT_APPROVED, UNKNOWN_FOREIGN_REQUEST } from './notifications';

describe('the notification centres’ stand-in answers', () => {
  it('answers both centres alike, with pending notices of every state', async () => {
    const { services } = await standInServices();
    const [first, second] = await Promise.all(
      [NotificationEndpoints[1].GetData, NotificationEndpoints[2].GetData].map((e) => call(services, e)),
    );
    expect(first).toEqual(second);
    expect(new Set(first!.Notifications.map((n) => n.NotificationStateId)).size).toBe(4);
    expect(first!.ForeignNotifications.length).toBeGreaterThan(0);
  });

  it.each([
    { id: 8001, answer: { HasError: false, IsSale: true, TransactionId: 9201 } },
    { id: 8002, answer: { HasError: true, ErrorMessage: FOREIGN_NOT_APPROVED } },
    { id: 8003, answer: { HasError: true, ErrorMessage: FOREIGN_NOT_APPROVED } },
    { id: 1, answer: { HasError: true, ErrorMessage: UNKNOWN_FOREIGN_REQUEST } },
  ])('the follow-up of foreign request $id', async ({ id, answer }) => {
    const { services } = await standInServices();
    const got = await call(services, NotificationEndpoints[2].GoNotificationForeignLogic, {
      NotificationForeignId: id,
    });
    expect(got).toMatchObject(answer);
  });
});
