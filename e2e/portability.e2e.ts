/*
 * Drives the app in a browser at phone width through the high-value portability evaluation, once
 * per seller generation, and then through the prepaid gates and the family offer. A test signs in,
 * opens the evaluation, reads the PIN back from the demo SMS endpoint, and follows the dialogs
 * until an address shows where the seller ended up. Tests in a describe block share one session,
 * opened once and passed through `freshPhone` before each test, so they run on one browser but
 * start from their own sign-in. Each test ends by requiring that the session's error list is
 * empty, so an error collected there fails it even when the screens looked right.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoSignIn } from '../server/demo';
import { freshPhone, openPhone, signIn, type Session } from './browser';
import { baseUrl } from './standIn';
import { PIN_TRIES_USED_UP } from '../src/portability/portability-pin/line';

/**
 * Waited for twice per wrong try, first to appear and then to be hidden, so that a message left
 * from one try is not taken for the answer to the next.
 */
const WRONG_PIN = 'Código incorrecto, por favor intente de nuevo';

/** The sellers of each generation who need no seller check before an operation. */
const GENERATIONS = [
  { generation: 1, seller: '41223344', home: /PrincipalNewScreenE1$/ },
  { generation: 2, seller: '42334455', home: /NewPrincipalScreenE2$/ },
] as const;
/**
 * `as const` keeps the generations as the literals 1 and 2, so this is a union of exactly the two
 * entries above, and a comparison of `road.generation` with another number is a type error.
 */
type Road = (typeof GENERATIONS)[number];

/** The road's seller signs in, onto his home. */
const signInAs = (page: Page, road: Road) => signIn(page, road.seller, { lands: road.home });

// The callback runs once per entry, so each generation has its own session, line counter and
// helpers, all closing over `road`. The helpers branch on `road.generation` wherever the two roads
// differ in labels or addresses.
describe.each(GENERATIONS)(
  'a seller of generation $generation ports a high-value line, at 360 px',
  (road) => {
    let s: Session;
    // A function, because describe bodies run while tests are being collected, before the hooks;
    // the address is asked for only when a hook or test needs it.
    const base = () => baseUrl();
    // Each road its own lines: the stand-in sends a line at most three PIN requests in half an hour.
    let nextLine = 0;
    // Generation 1 gets 911000001, then 911000002; generation 2 starts at 912000001. The two-digit
    // padding keeps numbers at nine digits up to the 99th call, and the third digit keeps the
    // roads apart. The family offer's 914000001 further down lies outside both ranges.
    const line = () => `91${road.generation}0000${String(++nextLine).padStart(2, '0')}`;

    beforeAll(async () => {
      s = await openPhone();
    });
    // The helpers look up `s.page` when they are called and hold no page from `beforeAll`, so they
    // act on whatever page the session has after this hook.
    beforeEach(async () => {
      await freshPhone(s);
    });
    afterAll(async () => {
      await s.browser.close();
    });

    /** The evaluation as the seller reaches it: the second side menu's entry, or the family offer's gate. */
    async function openEvaluation(): Promise<void> {
      const { page } = s;
      if (road.generation === 2) {
        await page.getByRole('button', { name: 'Menú', exact: true }).click();
        // The pattern is anchored at both ends, so an entry that only contains "Alto Valor" within
        // a longer label is not picked.
        await page
          .locator('.menu-e2 .menu-e2-entry')
          .filter({ hasText: /^\s*Alto Valor\s*$/ })
          .first()
          .click();
        await page.waitForURL(/\/Korvath\/PortabilityCustomerEvalHighE2Real\?LLA=0&Num=&Mark=$/);
      } else {
        // Generation 1 enters by address. The wait then proves that the gate let the seller
        // through to the "Real" address with `LLA=0` added.
        await page.goto(`${base()}PortabilityCustomerEvalHigh`);
        await page.waitForURL(/\/Korvath\/PortabilityCustomerEvalHighReal\?LLA=0$/);
      }
      // Both roads finish on the same element, so callers can fill the form without knowing which
      // way it was reached.
      await page.locator('.line-select').waitFor();
    }

    /** The PIN the stand-in sent the line by SMS, read on the demo's phone. */
    async function smsPin(phone: string): Promise<string> {
      // `base()` includes the app's path, while the demo endpoint hangs off the root of the host,
      // so only the origin is kept.
      const answer = await fetch(`${new URL(base()).origin}/demo/sms`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ document: road.seller, password: demoSignIn().password, phone }),
      });
      const { text } = (await answer.json()) as { text: string };
      // Takes the first six digits that stand together, so the PIN has to come before any longer
      // number in the text. A text without such a run makes the match null, and the test fails
      // right here.
      return /\d{6}/.exec(text)![0];
    }

    /** Customer and line entered, and the PIN asked for; answers the line. */
    async function askPin(document: string): Promise<string> {
      const { page } = s;
      const phone = line();
      await page.locator('input[name="Input_Number"]').fill(document);
      await page.locator('input[name="Input_Phone"]').fill(phone);
      // `exact` matters because role names otherwise match as substrings, and "Validar" is also
      // part of the PIN dialog's "Validar PIN".
      await page
        .getByRole('button', { name: road.generation === 1 ? 'Validar' : 'Enviar PIN', exact: true })
        .click();
      await page.getByRole('dialog', { name: 'Validación de PIN' }).waitFor();
      // Callers need the line twice: `smsPin` asks for the message by it, and the notification
      // centre's notice is found by it.
      return phone;
    }

    // Returns without waiting for an outcome, because that depends on the code: a right PIN hides
    // the dialog, a wrong one shows a message, and the third wrong one ends the evaluation.
    async function typePin(code: string): Promise<void> {
      const dialog = s.page.getByRole('dialog', { name: 'Validación de PIN' });
      await dialog.getByLabel('PIN recibido').fill(code);
      await dialog.getByRole('button', { name: 'Validar PIN' }).click();
    }

    /** The visible dialog's button, as the seller taps it. */
    const tap = (name: string) =>
      s.page.locator('ion-modal.show-modal').last().getByRole('button', { name, exact: true }).click();

    // The path with the right PIN. It waits for the PIN dialog to hide before tapping "Evaluar",
    // and returns while the advertising question is still to be answered, since the tests differ
    // in answering "Sí" or "No".
    async function confirmAndEvaluate(document: string): Promise<string> {
      const phone = await askPin(document);
      await typePin(await smsPin(phone));
      await s.page.getByRole('dialog', { name: 'Validación de PIN' }).waitFor({ state: 'hidden' });
      await s.page.getByRole('button', { name: 'Evaluar', exact: true }).click();
      return phone;
    }

    /** Nothing wider than the phone, and every control of the evaluation at least 44 px tall. */
    async function fitsThePhone(page: Page): Promise<void> {
      // Measured once the screen has slid in and the one it replaced has gone.
      await page.waitForFunction(
        () => document.querySelectorAll('#ion-view-container-root > .ion-page').length === 1,
      );
      // The callback runs inside the page, so it can use nothing from the test's scope and hands
      // back plain strings.
      const problems = await page.evaluate(() => {
        const found: string[] = [];
        if (document.documentElement.scrollWidth > window.innerWidth) found.push('wider than the screen');
        const controls = document.querySelectorAll(
          ':is(.high-evaluation, ion-modal.show-modal) :is(button, ion-button, select, input, ion-checkbox)',
        );
        for (const control of controls) {
          const { width, height, right } = control.getBoundingClientRect();
          // Half a pixel of tolerance for fractional layout: 43.6 px passes as 44, 43.4 px is
          // reported. Controls with zero width are not rendered and are skipped.
          if (width > 0 && height < 43.5)
            found.push(`${control.tagName} "${control.textContent?.trim()}" ${height}px`);
          // One pixel of tolerance here too: on a 360 px screen a right edge at 361 passes, and
          // one at 361.5 is reported as cut.
          if (right > window.innerWidth + 1)
            found.push(
              `${control.tagName}.${control.className} "${control.textContent?.trim()}" cut ${right}`,
            );
        }
        return found;
      });
      // Comparing the whole list with an empty one makes a failure print every offending control
      // at once instead of stopping at the first.
      expect(problems).toEqual([]);
    }

    const centre = road.generation === 1 ? /\/Korvath\/NotificationsScreen$/ : /\/Korvath\/NotificationsE2$/;

    /** The approved notice of this customer and line in the notification centre. */
    async function openApprovedNotice(document: string, phone: string): Promise<void> {
      // The document alone is not enough, because 70000002 is evaluated in two tests; the line is
      // new for each PIN request and singles the notice out.
      const notice = s.page
        .locator('.notification-credit')
        .filter({ hasText: document })
        .filter({ hasText: phone });
      await notice
        .getByRole('button', {
          name: road.generation === 1 ? 'Continuar con la evaluación aprobada' : 'Aprobada',
        })
        .click();
      await s.page.getByRole('dialog', { name: 'Elige el plan' }).waitFor();
    }

    it('refuses two wrong PINs with its text, and the stand-in’s limit ends the evaluation', async () => {
      const { page } = s;
      await signInAs(page, road);
      await openEvaluation();
      await fitsThePhone(page);
      const phone = await askPin('70000001');
      await fitsThePhone(page);
      const right = await smsPin(phone);
      // The fallback covers the one case in which the sent PIN is itself 000000, so the code typed
      // is sure to be wrong.
      const wrong = right === '000000' ? '111111' : '000000';
      // Two tries are refused with a message that can be dismissed; the third, typed after the
      // loop, leads to the different text that closes the evaluation.
      for (let i = 0; i < 2; i++) {
        await typePin(wrong);
        await page.getByText(WRONG_PIN).waitFor();
        await tap('Aceptar');
        await page.getByText(WRONG_PIN).waitFor({ state: 'hidden' });
      }
      await typePin(wrong);
      // The seller reads that the tries are used up; the evaluation ends once he accepts.
      const usedUp = page.getByRole('dialog').filter({ hasText: PIN_TRIES_USED_UP });
      await usedUp.getByRole('button', { name: 'Aceptar' }).click();
      await page.waitForURL(road.home);
      expect(s.errors).toEqual([]);
    });

    it('is approved through the notification centre into its wizard', async () => {
      const { page } = s;
      await signInAs(page, road);
      await openEvaluation();
      const phone = await confirmAndEvaluate('70000001');
      await page.getByRole('dialog', { name: 'Publicidad' }).waitFor();
      await tap('Sí');
      await page.getByText('Evaluación en proceso').waitFor();
      await tap('Aceptar');
      await page.waitForURL(centre);
      await openApprovedNotice('70000001', phone);
      await fitsThePhone(page);
      const plans = page.getByRole('dialog', { name: 'Elige el plan' });
      if (road.generation === 1) {
        await plans
          .locator('.approved-line')
          .filter({ hasText: 'Porta Prepago 20' })
          .getByRole('button')
          .click();
        // The id must be a positive number without leading zeros: `LocalTransactionId=12` matches,
        // while an empty value or 0 does not.
        await page.waitForURL(/\/Korvath\/PortabilityHighValue_Prepaid\?LocalTransactionId=[1-9]\d*$/);
      } else {
        await plans
          .locator('.approved-line')
          .filter({ hasText: 'Porta Postpago 59' })
          .getByRole('button')
          .click();
        // Decoded, the benefits read "S/ 59.00|Llamadas ilimitadas|SMS ilimitados|40 GB", so the
        // chosen plan's price and its three benefits must arrive in this order, separated by bars.
        await page.waitForURL(
          /\/Korvath\/PortabilityHighValue_Postpaid2\?LocalTransactionId=[1-9]\d*&Benefits=S%2F%2059\.00%7CLlamadas%20ilimitadas%7CSMS%20ilimitados%7C40%20GB$/,
        );
      }
      expect(s.errors).toEqual([]);
    });

    it('refuses a plan beyond the customer’s capacity in the plan choice, and takes another', async () => {
      const { page } = s;
      await signInAs(page, road);
      await openEvaluation();
      const phone = await confirmAndEvaluate('70000006');
      await tap('No');
      await tap('Aceptar');
      await page.waitForURL(centre);
      await openApprovedNotice('70000006', phone);
      const plans = page.getByRole('dialog', { name: 'Elige el plan' });
      await plans
        .locator('.approved-line')
        .filter({ hasText: 'Porta Postpago 59' })
        .getByRole('button')
        .click();
      // The refusal is looked for inside the plan dialog, which has to stay open: the next choice
      // is made through the same `plans` locator.
      await plans.getByText('El plan elegido supera la capacidad de pago del cliente.').waitFor();
      await plans
        .locator('.approved-line')
        .filter({ hasText: 'Porta Prepago 20' })
        .getByRole('button')
        .click();
      // The escaped question mark directly after the name keeps generation 1's pattern from also
      // accepting the address that ends in 2.
      await page.waitForURL(
        new RegExp(`/Korvath/PortabilityHighValue_Prepaid${road.generation === 1 ? '' : '2'}\\?`),
      );
      expect(s.errors).toEqual([]);
    });

    it('offers the alternative plan after a reject, and the re-ask reaches the notification centre', async () => {
      const { page } = s;
      await signInAs(page, road);
      await openEvaluation();
      const phone = await confirmAndEvaluate('70000002');
      await tap('No');
      const offer = page.getByRole('dialog', { name: 'Plan alternativo' });
      await offer.getByText('Porta Prepago 20').waitFor();
      await fitsThePhone(page);
      await offer.getByRole('button', { name: 'Seleccionar' }).click();
      await page.getByText('Evaluación en proceso').waitFor();
      await tap('Aceptar');
      await page.waitForURL(centre);
      // Reaching the centre is not proof enough; the notice for this customer and this line has to
      // be listed there.
      await page
        .locator('.notification-credit')
        .filter({ hasText: '70000002' })
        .filter({ hasText: phone })
        .waitFor();
      expect(s.errors).toEqual([]);
    });

    it('cancels the portability when the seller declines the alternative plan', async () => {
      const { page } = s;
      await signInAs(page, road);
      await openEvaluation();
      await confirmAndEvaluate('70000002');
      await tap('No');
      // Waiting for the plan's name ensures that the offer is on screen before `tap`, which acts
      // on the last modal shown, looks for the decline button.
      await page.getByRole('dialog', { name: 'Plan alternativo' }).getByText('Porta Prepago 20').waitFor();
      await tap('No acepta, cancelar la portabilidad');
      await page.waitForURL(road.home);
      expect(s.errors).toEqual([]);
    });
  },
);

describe('the prepaid portability gates and the family offer, at 360 px', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openPhone();
  });
  beforeEach(async () => {
    await freshPhone(s);
  });
  afterAll(async () => {
    await s.browser.close();
  });

  it('the first side menu’s plan choice leads through the gate to the evaluation with that plan', async () => {
    const { page } = s;
    await signInAs(page, GENERATIONS[0]);
    await page.getByRole('button', { name: 'Menú', exact: true }).click();
    await page.getByRole('button', { name: 'VENTAS' }).click();
    await page.getByRole('button', { name: 'PORTABILIDAD PREPAGO' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Elegir Porta Prepago Ilimitado 35' }).click();
    // The plan picked in the menu has to arrive as `PlanTypeId=4`, with the other parameters
    // present but empty.
    await page.waitForURL(/\/Korvath\/PortabilityCustomerEvalReal\?PlanTypeId=4&Prom=&DocType=&DocVal=$/);
    expect(s.errors).toEqual([]);
  });

  it('the family offer’s evaluation shows the decile, then the waiting notice, then the centre', async () => {
    const { page } = s;
    await signInAs(page, GENERATIONS[0]);
    await page.goto(`${baseUrl()}DevPortability`);
    await page.locator('input[name="Input_Phone"]').fill('914000001');
    await page.getByRole('button', { name: 'Validar', exact: true }).click();
    // Asks the endpoint directly, because `smsPin` exists only inside the per-generation block
    // above.
    const answer = await fetch(`${new URL(baseUrl()).origin}/demo/sms`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        document: GENERATIONS[0].seller,
        password: demoSignIn().password,
        phone: '914000001',
      }),
    });
    const pin = /\d{6}/.exec(((await answer.json()) as { text: string }).text)![0];
    const dialog = page.getByRole('dialog', { name: 'Validación de PIN' });
    await dialog.getByLabel('PIN recibido').fill(pin);
    await dialog.getByRole('button', { name: 'Validar PIN' }).click();
    // The line has to be shown as validated before the evaluation is asked for, otherwise the tap
    // could come ahead of the PIN's answer.
    await page.getByText('Validado').waitFor();
    await page.getByRole('button', { name: 'Evaluar portabilidad' }).click();
    await page.getByRole('dialog', { name: 'Decil de riesgo' }).getByText('D3').waitFor();
    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.getByText('Evaluación en proceso').waitFor();
    await page.locator('ion-modal.show-modal').last().getByRole('button', { name: 'Aceptar' }).click();
    await page.waitForURL(/\/Korvath\/NotificationsScreen$/);
    expect(s.errors).toEqual([]);
  });

  it('the second gate, opened by an offer’s address, passes the offer’s mark and line on', async () => {
    const { page } = s;
    await signInAs(page, GENERATIONS[1]);
    await page.goto(`${baseUrl()}PortabilityCustomerEval2?PlanTypeId=4&Mark=S&Num=987000111`);
    // The offer's address gives `Mark` before `Num`; the target has them the other way round,
    // after three empty parameters. The pattern is anchored at its end, so an extra parameter
    // would fail too.
    await page.waitForURL(
      /\/Korvath\/PortabilityCustomerEvalRealE2\?PlanTypeId=4&Prom=&DocType=&DocVal=&Num=987000111&Mark=S$/,
    );
    expect(s.errors).toEqual([]);
  });
});
