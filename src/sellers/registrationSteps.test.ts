/*
 * Exercises the registration logic without mounting a block, through what `./registration`
 * exports. The identity row runs against a test store and the failed-quiz mark against test
 * services' key-value storage; the step table, quiz choices, photo labels and password label are
 * plain calls. Each test builds its own store or services, so no stored state passes from one to
 * the next.
 */
import { describe, expect, it } from 'vitest';
import { HeaderImages, samplePng } from '../platform/services/image';
import { createTestServices } from '../platform/services/testing';
import { readList } from '../platform/store';
import { openTestStore } from '../platform/store/testing';
import { AccurateRec } from '../records/Korvath_Common_MCW';
import { LisOptionsQuestionRec } from '../records/Korvath_User_MCW';
import { NewUserPhotoRec } from '../records/Korvath_MD_CS';
import {
  CreateOrUpdateLocalNotificationNewUserLogic,
  GetLocalNationalNewUserById,
  GetLocalQuestionsJS,
  LOCAL_QUESTIONS,
  OptionofQuestionROnClick,
  QuestionValidateRSelection,
  SaveReprobate,
  ValidateReprobate,
  labelledPhotos,
  passwordLabel,
  registrationStep,
  resizedPicture,
  unansweredText,
  type RegistrationPhotos,
} from './registration';
import { REPROBATE_TEXT } from './registrationEndpoints';
import { LocalNotificationNewUser, LocalNotificationNewUserRec, sellersTables } from './tables';

describe('the registration screen’s step table', () => {
  it.each([
    [0, 'Step1_NationalitySelection', 'Step1_NationalitySelection'],
    [1, 'Step2_NationalNoPartnerBiometric', 'Step2_ForeignNoPartnerRegister'],
    [2, 'Step3_NationalNoPartnerRegister', 'Step3_4_ValidateDoubleToken'],
    [3, 'Step3_4_ValidateDoubleToken', 'Step4_5_QuestionsForUserRegister'],
    [4, 'Step4_5_QuestionsForUserRegister', null],
    [5, 'Affiliation.Affiliation', 'Affiliation.Affiliation'],
    [6, null, null],
  ])('index %i shows %s to a national and %s to a foreigner', (index, national, foreign) => {
    expect(registrationStep(index, true)).toBe(national);
    expect(registrationStep(index, false)).toBe(foreign);
  });
});

// The row carries one applicant's identity between steps, so confirming another must replace it
// and not add to it.
describe('the national identity row', () => {
  const row = (DocumentNumber: string) =>
    LocalNotificationNewUserRec.make({
      DocumentType: 'DNI',
      DocumentTypeId: 1,
      DocumentNumber,
      FullName: 'MARCO SALAZAR',
      Names: 'MARCO',
      Paternal: 'SALAZAR',
      Maternal: 'NUÑEZ',
    });

  it('two confirmations leave one row, the second; id 0 and the replaced id read none', async () => {
    const store = await openTestStore(sellersTables);
    const first = await CreateOrUpdateLocalNotificationNewUserLogic(store, row('72114455'));
    const second = await CreateOrUpdateLocalNotificationNewUserLogic(store, row('72114466'));
    // The replacement gets a new id, which is what makes an id kept from the first confirmation
    // stop matching.
    expect(second).not.toBe(first);
    expect(await GetLocalNationalNewUserById(store, second, 5)).toHaveLength(1);
    // Reads the table without filtering by id, which shows that the first row is really gone and
    // not just out of reach.
    expect(
      await readList(LocalNotificationNewUserRec, store.db.select().from(LocalNotificationNewUser.table), 0),
    ).toHaveLength(1);
    const [read] = await GetLocalNationalNewUserById(store, second, 0);
    expect(read).toMatchObject({
      Id: second,
      DocumentNumber: '72114466',
      DocumentType: 'DNI',
      DocumentTypeId: 1,
    });
    // Both misses give an empty list and no error, so a caller has to check for a row before using
    // it.
    expect(await GetLocalNationalNewUserById(store, first)).toEqual([]);
    expect(await GetLocalNationalNewUserById(store, 0)).toEqual([]);
  });
});

describe('the phone’s failed-quiz mark', () => {
  // Only a stored true counts as a mark. A missing entry or text that cannot be parsed reads as
  // unmarked, so damaged storage neither throws nor shuts the applicant out.
  it.each([
    ['nothing stored', null, false],
    ['a text that is not its JSON', 'roto', false],
    ['the mark false', '{"Reprobate":false}', false],
    ['the mark', '{"Reprobate":true}', true],
  ])('%s reads as marked: %s', async (_case, stored, marked) => {
    const services = createTestServices();
    // For the null case nothing is written, so the key is really absent and does not hold an empty
    // text.
    if (stored !== null) await services.keyValue.set(LOCAL_QUESTIONS, stored);
    expect((await GetLocalQuestionsJS(services)).Reprobate).toBe(marked);
    expect(await ValidateReprobate(services)).toEqual(
      marked ? { HasError: true, ErrorMessage: REPROBATE_TEXT } : { HasError: false, ErrorMessage: '' },
    );
  });

  it('SaveReprobate creates the mark and keeps it on a second call', async () => {
    const services = createTestServices();
    await SaveReprobate(services);
    await SaveReprobate(services);
    // Compares the raw text, which fixes the stored format: the reading cases above depend on the
    // same key and JSON shape.
    expect(await services.keyValue.get(LOCAL_QUESTIONS)).toBe('{"Reprobate":true}');
    expect((await ValidateReprobate(services)).HasError).toBe(true);
  });
});

describe('the quiz’s choices', () => {
  // Builds one question per argument, each with the options A, B and C. The argument is the
  // zero-based option chosen, or null for none: `list(0, null)` answers A to the first question
  // and leaves the second open.
  const list = (...chosen: (number | null)[]) =>
    chosen.map((c, q) =>
      LisOptionsQuestionRec.make({
        Question: `Pregunta ${q + 1}`,
        OptionsQuestion: ['A', 'B', 'C'].map((Value, i) => ({ Value, Selected: i === c })),
      }),
    );

  // The columns after the list are the error flag, the open questions as text, their count and the
  // message. Questions are numbered from 1 for the reader: `list(null, 1, null)` leaves the first
  // and third open, giving "1 y 3" and a count of 2.
  it.each([
    [0, list(0, 1, 2), false, '', 0, ''],
    [1, list(0, null, 2), true, '2', 1, 'Debe responder la pregunta 2 para continuar'],
    [2, list(null, 1, null), true, '1 y 3', 2, 'Debe responder las preguntas 1 y 3 para continuar'],
    [3, list(null, null, null), true, '1, 2 y 3', 3, 'Debe responder las preguntas 1, 2 y 3 para continuar'],
  ])(
    'try %i with gaps gives error %s, "%s", %i',
    (_n, tryList, HasError, NotResponding, ErrorFound, text) => {
      expect(QuestionValidateRSelection(tryList)).toEqual({ HasError, NotResponding, ErrorFound });
      // The message is built only when there are gaps, so the empty text in the first row is never
      // compared.
      if (HasError) expect(unansweredText(ErrorFound, NotResponding)).toBe(text);
    },
  );

  it('records one answer per question, keeps the rest, and carries Accurate unchanged', () => {
    const Accurate = AccurateRec.make({ Question2: true });
    // Rows and options count from zero: this picks C in the second question.
    const first = OptionofQuestionROnClick({
      TryList: list(null, null),
      RowQuestions: 1,
      RowOption: 2,
      ActualAccurate: Accurate,
      Round: 1,
    });
    expect(first.NoneSelected).toBe(false);
    // Continues from the list the first call returned and picks A in the same question. C has to
    // be cleared by this, while the first question stays unanswered.
    const again = OptionofQuestionROnClick({
      TryList: first.TryOut,
      RowQuestions: 1,
      RowOption: 0,
      ActualAccurate: first.Accurate,
      Round: 1,
    });
    expect(again.TryOut.map((q) => q.OptionsQuestion.map((o) => o.Selected))).toEqual([
      [false, false, false],
      [true, false, false],
    ]);
    expect(again.TryOut[1]!.AnySelected).toBe(true);
    expect(again.Accurate).toEqual(Accurate);
    // Option 7 does not exist among the three, so nothing gets selected and the call reports that
    // through `NoneSelected` without throwing.
    const none = OptionofQuestionROnClick({
      TryList: list(null),
      RowQuestions: 0,
      RowOption: 7,
      ActualAccurate: Accurate,
      Round: 2,
    });
    expect(none.NoneSelected).toBe(true);
  });
});

describe('the forms’ photos and password label', () => {
  // The two sizes sit on either side of the limit: exactly 10485760 bytes stays as picked, one
  // byte more is resized.
  it.each([
    [10_485_760, false],
    [10_485_761, true],
  ])('a picture of %i bytes is resized: %s', async (bytes, resized) => {
    const images = new HeaderImages();
    const picture = new Uint8Array(bytes);
    // Only the start holds a real image; the zeros after it bring the file to the exact size under
    // test without needing a large picture.
    picture.set(samplePng(2000, 1500));
    const out = await resizedPicture(images, picture);
    expect(out !== null).toBe(resized);
    // The resize request is checked as well as the result, and the picture at the limit must cause
    // none at all.
    expect(images.resized).toEqual(resized ? [{ maxSide: 900, quality: 0.7 }] : []);
  });

  it('a file that is no picture stays as picked', async () => {
    // At 20000000 bytes the size alone would call for a resize, so null here comes from the file
    // being unreadable.
    expect(await resizedPicture(new HeaderImages(), new Uint8Array(20_000_000))).toBeNull();
  });

  it.each([
    [
      true,
      [
        'Documento Anverso',
        'Documento Reverso',
        'Antecedente Policial',
        'Antecedente Penal',
        'Comprobante Domicilio',
      ],
    ],
    [
      false,
      [
        'DocumentoAnverso',
        'DocumentoReverso',
        'AntecedentePolicial',
        'AntecedentePenal',
        'ComprobanteDomicilio',
      ],
    ],
  ])('foreign %s: the fixed labels replace the file names on copies', (IsForeign, labels) => {
    // Every photo starts with a camera file name as its description, so a label that was not
    // replaced would show up in the comparison.
    const photos = Object.fromEntries(
      ['PictureDoc1', 'PictureDoc2', 'PicturePolice', 'PictureCriminal', 'PictureResidence'].map((f) => [
        f,
        NewUserPhotoRec.make({ Photo: new Uint8Array([1]), Description: 'IMG_0001.jpg' }),
      ]),
    ) as unknown as RegistrationPhotos;
    const sent = labelledPhotos(photos, IsForeign);
    // The values come out in the order in which the copies were added, which follows the upload
    // table, so the expected labels must keep that order too.
    expect(Object.values(sent).map((p) => p.Description)).toEqual(labels);
    // Changing the picked photo afterwards must not reach the copy, which still holds its original
    // byte 1.
    photos.PictureDoc1.Photo[0] = 9;
    expect(sent.PictureDoc1.Photo[0]).toBe(1);
  });

  // A colour that is not plain hexadecimal is dropped and the earlier #111 stays, while the text
  // is taken as it comes, markup included. An empty message still replaces "antes", and the short
  // form #abc is accepted.
  it.each([
    [
      { Message: 'Contraseña segura', HexColor: '#2E7D32' },
      { text: 'Contraseña segura', colour: '#2E7D32' },
    ],
    [
      { Message: '<b>débil</b>', HexColor: 'red;background:url(x)' },
      { text: '<b>débil</b>', colour: '#111' },
    ],
    [
      { Message: '', HexColor: '#abc' },
      { text: '', colour: '#abc' },
    ],
  ])('the answer %o paints %o', (answer, label) => {
    expect(passwordLabel({ text: 'antes', colour: '#111' }, answer)).toEqual(label);
  });
});
