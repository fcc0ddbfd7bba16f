import { describe, expect, it } from 'vitest';
import { answer } from '../../server/inProcess';
import { standInServices } from '../../server/testing';
import { CommunicationFailure } from '../platform/failures';
import { StandInDevice } from '../platform/services/standins';
import { NULL_DATE_TIME } from '../platform/values';
import { GetPSTDateTime } from './endpoints';
import { GetHeader, dateTimeOfHeaderText, headerDateText } from './walletHeader';

describe('the header date', () => {
  it.each([
    ['2024-03-05 15:10:00', '2024-03-05T15:10:00.000-03:00'],
    ['2024-03-05 09:05:07', '2024-03-05T09:05:07.000-03:00'],
    ['2024-12-31 23:59:59', '2024-12-31T23:59:59.000-03:00'],
    ['2025-01-01 00:00:00', '2025-01-01T00:00:00.000-03:00'],
  ])('server time %s is written %s and read back unchanged', (serverTime, text) => {
    expect(headerDateText(serverTime)).toBe(text);
    expect(dateTimeOfHeaderText(text)).toBe(serverTime);
  });

  it.each(['', '2024-13-05T15:10:00.000-03:00', 'ayer'])(
    'an unreadable text %j reads as the null date-time',
    (text) => {
      // The text with month 13 has the right digit pattern and is turned away only by the validity
      // check; the empty text and 'ayer' already fail the pattern.
      expect(dateTimeOfHeaderText(text)).toBe(NULL_DATE_TIME);
    },
  );
});

describe('GetHeader', () => {
  it('fills the fixed fields and the server time and leaves the other four empty', async () => {
    const { services } = await standInServices({
      answers: [answer(GetPSTDateTime, { DateTime: '2024-03-05 15:30:45' })],
    });
    // This version differs from the expected '7.2', so a header that took AppVersion from the
    // running build would fail here.
    services.build.current = { version: '9.9.9', build: '99' };
    expect(await GetHeader(services)).toEqual({
      ApimTraceId: 'aaaaa1',
      ExternalTraceId: '',
      ApplicationId: 'APPKORVATH',
      ServiceName: '',
      DeviceId: 'rwrerererr',
      DeviceType: 'ANDROID',
      DeviceVersion: '28',
      AppVersion: '7.2',
      DeviceModel: 'GalaxyS6',
      DeviceProduct: 'Samsumg',
      DateReq: '2024-03-05 15:30:45',
      Authorization: '',
      PublicKey: '',
    });
  });

  it('is built even when the device service never gets ready', async () => {
    const { services } = await standInServices({ services: { device: new StandInDevice(undefined, false) } });
    services.shell.present = true;
    const header = GetHeader(services);
    await services.clock.advance(5000);
    expect((await header).DateReq).not.toBe(NULL_DATE_TIME);
  });

  it('fails with the server clock', async () => {
    const { services, transport } = await standInServices();
    transport.fault(GetPSTDateTime, { unreachable: true });
    await expect(GetHeader(services)).rejects.toBeInstanceOf(CommunicationFailure);
  });
});
