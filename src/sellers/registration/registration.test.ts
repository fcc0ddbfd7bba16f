import { describe, expect, it } from 'vitest';
import { answer } from '../../../server/inProcess';
import { standInServices } from '../../../server/testing';
import { foreignStart, messageCount } from '../../../server/sellers/shared/testing';
import { NewUserPhotoRec } from '../../records/Korvath_MD_CS';
import { call } from '../../platform/remote';
import { EMAIL_CASES, MOBILE_CASES, PASSWORD_CASES } from '../../platform/testing/ruleCases';
import { DataRegisterRec } from '../../records/Korvath_User_MCW';
import { SendTokensNewUserLogic } from '../shared/endpoints';
import { NationalForm } from './registrationEndpoints';
import {
  SendTokens,
  ValidateForeignData,
  ValidateNationalData,
  ageOn,
  type RegistrationPhotos,
} from './registration';

/**
 * Three bytes are enough: the form checks look only at whether `Photo` is empty, not at its
 * content or `Description`.
 */
const photo = (Description = 'foto.jpg') =>
  NewUserPhotoRec.make({ Photo: new Uint8Array([1, 2, 3]), Description });
const photos = (): RegistrationPhotos => ({
  PictureDoc1: photo(),
  PictureDoc2: photo(),
  PicturePolice: photo(),
  PictureCriminal: photo(),
  PictureResidence: photo(),
});
/**
 * Pinned so the age cases don't drift with the real clock. The birth dates around 2008-12-26 are
 * chosen against this day.
 */
const TODAY = '2026-12-26';

/**
 * Must stay valid under every national rule, because the refusal cases rely on their own change
 * being the only fault. `changes` is spread last so that it wins over the defaults.
 */
const national = (changes: Partial<DataRegisterRec> = {}) =>
  DataRegisterRec.make({
    DocumentNumber: '47001122',
    Names: 'ANA',
    FullName: 'ANA PEREZ',
    AddressType: 'Av.',
    Address: 'Los Olivos 123',
    NameTypeKorvath: 'Vendedor',
    BirthDate: '1990-05-04',
    Phone: '987654321',
    Email: 'ana@example.pe',
    Password: 'Clave2026',
    ...changes,
  });

/**
 * Builds on `national`, so both kinds share address, phone, email and password. A case's `changes`
 * again come last and can override the foreign defaults too.
 */
const foreign = (changes: Partial<DataRegisterRec> = {}) =>
  national({
    DocumentType: 'CE',
    DocumentNumber: 'X1234567',
    Nationality: 'Venezuela',
    Paternal: 'Pérez',
    Maternal: 'Gil',
    ...changes,
  });

describe('the registration form checks', () => {
  it('pass a complete form of either kind', () => {
    const ok = { HasError: false, ErrorMessage: '' };
    expect(
      ValidateNationalData({ DataRegister: national(), DisableDocuments: false, Today: TODAY, ...photos() }),
    ).toEqual(ok);
    expect(
      ValidateForeignData({ DataRegister: foreign(), DisableDocuments: false, Today: TODAY, ...photos() }),
    ).toEqual(ok);
  });

  // The 1900-01-01 row shows that this date counts as no date at all: read as a real birthday it
  // would give an age of 126 and pass. The under-18 row misses by one day, since 2026 - 2008 = 18
  // loses a year while the 26th is before the 27th.
  it.each<[string, Partial<DataRegisterRec>, string]>([
    ['no address type', { AddressType: '' }, 'Seleccione el tipo de dirección'],
    ['a blank address', { Address: '   ' }, 'Ingrese su dirección'],
    ['no birth date', { BirthDate: '1900-01-01' }, 'Ingrese su fecha de nacimiento'],
    ['a seller under 18', { BirthDate: '2008-12-27' }, 'Debe ser mayor de edad para registrarse'],
    [
      'a number of 8 digits',
      { Phone: '98765432' },
      'Ingrese un número de celular de 9 dígitos que empiece con 9',
    ],
    ['a landline', { Phone: '014567890' }, 'Ingrese un número de celular de 9 dígitos que empiece con 9'],
    ['an address without domain', { Email: 'ana@pe' }, 'Ingrese un correo electrónico válido'],
    [
      'a password without digits',
      { Password: 'ClaveSegura' },
      'La contraseña debe tener mínimo 8 caracteres, letras y números',
    ],
    [
      'a short password',
      { Password: 'Ab1' },
      'La contraseña debe tener mínimo 8 caracteres, letras y números',
    ],
  ])('refuse %s, first fault first', (_case, changes, message) => {
    const result = ValidateNationalData({
      DataRegister: national(changes),
      DisableDocuments: false,
      Today: TODAY,
      ...photos(),
    });
    expect(result).toEqual({ HasError: true, ErrorMessage: message });
  });

  // These rules exist only on the foreign form and run before the common ones. `X123456` has 7
  // characters, one short of the 8 to 12 the pattern accepts.
  it.each<[string, Partial<DataRegisterRec>, string]>([
    ['no document type', { DocumentType: '' }, 'Seleccione el tipo de documento'],
    [
      'a document of 7 characters',
      { DocumentNumber: 'X123456' },
      'Ingrese un número de documento de 8 a 12 letras o números',
    ],
    ['no nationality', { Nationality: '' }, 'Seleccione su nacionalidad'],
    ['no maternal surname', { Maternal: '' }, 'Ingrese su apellido materno'],
  ])('refuse on the foreign form %s', (_case, changes, message) => {
    const result = ValidateForeignData({
      DataRegister: foreign(changes),
      DisableDocuments: false,
      Today: TODAY,
      ...photos(),
    });
    expect(result).toEqual({ HasError: true, ErrorMessage: message });
  });

  // `DisableDocuments` waives just the police and criminal certificates; the identity document's
  // two sides and the proof of residence stay required. An empty message in a row means the form
  // is expected to pass.
  it.each([
    [false, 'PicturePolice', 'Adjunte el certificado de antecedentes policiales'],
    [false, 'PictureCriminal', 'Adjunte el certificado de antecedentes penales'],
    [true, 'PicturePolice', ''],
    [true, 'PictureCriminal', ''],
    [true, 'PictureDoc1', 'Adjunte la foto del documento (anverso)'],
    [true, 'PictureDoc2', 'Adjunte la foto del documento (reverso)'],
    [true, 'PictureResidence', 'Adjunte el comprobante de domicilio'],
  ] as const)('with DisableDocuments %s, a missing %s gives "%s"', (DisableDocuments, missing, message) => {
    // The computed key must follow `...photos()`, or the full photo would overwrite the empty one
    // and no case would be refused.
    const result = ValidateNationalData({
      DataRegister: national(),
      DisableDocuments,
      Today: TODAY,
      ...photos(),
      [missing]: NewUserPhotoRec.make(),
    });
    expect(result).toEqual({ HasError: message !== '', ErrorMessage: message });
  });

  it('count whole years to the birthday', () => {
    // On the birthday itself the year already counts, one day before it does not. Someone born on
    // 29 February is still 25 on 28 February 2026, because 28 < 29 takes one off 26.
    expect([
      ageOn('2008-12-26', TODAY),
      ageOn('2008-12-27', TODAY),
      ageOn('2000-02-29', '2026-02-28'),
    ]).toEqual([18, 17, 25]);
  });
});

describe('the form and the stand-in hold one rule', () => {
  // The form checks what was typed as it stands; the stand-in forgives blanks around it.
  const cases = [
    ...MOBILE_CASES.map(([Phone, asGiven, trimmed]) => ({ Phone, asGiven, trimmed })),
    ...EMAIL_CASES.map(([Email, asGiven, trimmed]) => ({ Email, asGiven, trimmed })),
    ...PASSWORD_CASES.map(([Password, strength]) => {
      // Passwords get the same expectation on both sides, unlike mobiles and emails, whose cases
      // carry separate results for the text as given and trimmed.
      const acceptable = strength === 'acceptable' || strength === 'strong';
      return { Password, asGiven: acceptable, trimmed: acceptable };
    }),
  ];

  // After the two expectations are taken out, `typed` holds just the one field under test, and the
  // rest of the form keeps its valid defaults.
  it.each(cases)('%o', async ({ asGiven, trimmed, ...typed }) => {
    const data = national(typed);
    const onPhone = ValidateNationalData({
      DataRegister: data,
      DisableDocuments: false,
      Today: TODAY,
      ...photos(),
    });
    expect(onPhone.HasError).toBe(!asGiven);
    const { services } = await standInServices({ signedIn: false });
    // `ConfirmPassword` repeats the password so that a mismatch between them cannot be the cause
    // of an error.
    const onServer = await call(services, NationalForm.ValidateNewUserLogic, {
      DocumentNumber: data.DocumentNumber,
      Email: data.Email,
      Phone: data.Phone,
      Password: data.Password,
      ConfirmPassword: data.Password,
      ValidationCode: '',
      FullName: data.FullName,
    });
    expect(onServer.HasError).toBe(!trimmed);
  });
});

describe('SendTokens', () => {
  const inputs = (IsForeign: boolean) => ({
    NotificationNewUserId: IsForeign ? 0 : 7001,
    DataRegister: IsForeign ? foreign({ DocumentTypeId: 2 }) : national(),
    IsForeign,
    ...photos(),
  });

  it('sends the form in its order and answers the new request’s id, the codes going out', async () => {
    const { services, transport, standIn } = await standInServices({ signedIn: false });
    await foreignStart(services);
    const result = await SendTokens(services, inputs(true));
    expect(result).toEqual({ HasError: false, Reject: false, ErrorMessage: '', Id: 9001 });
    const sent = transport.inputsSent(SendTokensNewUserLogic)[0] as Record<string, unknown>;
    // Comparing the key arrays checks order as well as presence, so reordering the request literal
    // in `SendTokens` fails here.
    expect(Object.keys(sent)).toEqual([
      'NotificationNewUserId',
      'DataRegister',
      'PictureDoc1',
      'PictureDoc2',
      'PicturePolice',
      'PictureCriminal',
      'PictureResidence',
      'IsForeign',
    ]);
    expect(sent).toMatchObject({
      NotificationNewUserId: 0,
      IsForeign: true,
      DataRegister: { DocumentTypeId: 2 },
    });
    // The number is the default `Phone` of `national`, which `foreign` inherits; changing it there
    // means changing it here.
    expect(await messageCount(standIn, '987654321')).toBe(1);
  });

  it('refuses for good a document that already belongs to a seller', async () => {
    const { services } = await standInServices({ signedIn: false });
    const result = await SendTokens(services, {
      ...inputs(false),
      DataRegister: national({ DocumentNumber: '44556677' }),
    });
    // On an error `SendTokens` passes the server's `Reject` and message through, but sets `Id` to
    // 0 itself.
    expect(result).toEqual({
      HasError: true,
      Reject: true,
      ErrorMessage: 'El documento ya pertenece a un vendedor registrado',
      Id: 0,
    });
  });

  // Both answers contradict themselves. In the first, id 55 is dropped because the call failed; in
  // the second, the refusal and the message "x" are dropped and only id 9 survives, because
  // `HasError` alone decides which fields count.
  it.each([
    [
      'an error with an id',
      { HasError: true, ErrorMessage: 'No', Reject: false, Id: 55 },
      { HasError: true, ErrorMessage: 'No', Reject: false, Id: 0 },
    ],
    [
      'a success with a refusal',
      { HasError: false, ErrorMessage: 'x', Reject: true, Id: 9 },
      { HasError: false, ErrorMessage: '', Reject: false, Id: 9 },
    ],
  ])('reads %s as the rule says', async (_case, outputs, expected) => {
    const { services } = await standInServices({
      signedIn: false,
      answers: [answer(SendTokensNewUserLogic, outputs)],
    });
    expect(await SendTokens(services, inputs(false))).toEqual(expected);
  });
});
