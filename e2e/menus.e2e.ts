/*
 * Checks which entries two sellers see in the side menus and where some of those entries lead.
 * Both generations of the menu are rendered together on one development page, so one sign-in
 * serves assertions on either. The cases share a single browser page, sign in again at their
 * start, and end by requiring that the session collected no errors.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSignIn } from '../server/demo';
import { openPhone, signInOnDevPage, type Session } from './browser';

const LEADER = demoSignIn().user;
const REPORTS_SELLER = '45678123';

describe('the side menus on the development page', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openPhone(800, 1400);
  });
  afterAll(async () => {
    await s.browser.close();
  });

  const signIn = (document: string) => signInOnDevPage(s.page, 'DevMenus', document);

  // Lookups go through these regions because getByText ignores case by default: "Cambio de Plan"
  // would otherwise match the first menu's CAMBIO DE PLAN as well.
  const first = () => s.page.getByRole('region', { name: 'Menú de primera generación' });
  const second = () => s.page.getByRole('region', { name: 'Menú de segunda generación' });
  const entries = async (selector: string) =>
    (await s.page.locator(selector).allTextContents()).map((t) => t.trim());

  it('a seller with reports, plan operations and wallet entries sees exactly those', async () => {
    await signIn(REPORTS_SELLER);
    // Polled because reading the texts does not wait for the menu to fill. toEqual compares the
    // whole list, so a missing, extra or reordered entry fails.
    await expect
      .poll(() => entries('.menu-lateral-entry'))
      .toEqual([
        'CAMBIO DE PLAN',
        'MIGRACIÓN PREPAGO A POSTPAGO',
        'SOLICITAR SALDO',
        'RECARGAS',
        'PAGO DE RECIBOS',
        'REPORTE ACUMULADO',
        'REPORTE DE PORTABILIDAD',
        'MI PERFIL',
        'CHECK APIS',
        'VIRTUAL DOCUMENT',
        'CERRAR SESIÓN',
      ]);
    await expect
      .poll(() => entries('.menu-e2 .menu-e2-entry'))
      .toEqual([
        'Cambio de Correo',
        'Cambio de Plan',
        'Migración',
        'Flex',
        'Solicitar Saldo',
        'Recargas',
        'Pago de Recibos',
        'Acumulado',
        'Portabilidad',
        'Bonos',
        'Ingresos',
        'Términos y Condiciones',
        'Mi Perfil',
        'Cerrar Sesión',
      ]);
    expect(s.errors).toEqual([]);
  });

  it('a leader sees the team entry and the sales entries in both menus', async () => {
    await signIn(LEADER);
    // Being attached is enough here, as the entry need not be visible to be read. Both waits must
    // precede the reads below, which take the menus as they are at that instant.
    await first().getByText('EQUIPO DE TRABAJO').waitFor({ state: 'attached' });
    await second().getByText('Equipo de Trabajo').waitFor();
    const e1 = await entries('.menu-lateral-entry');
    const e2 = await entries('.menu-e2 .menu-e2-entry');
    expect(e1).toEqual(expect.arrayContaining(['VENTA PREPAGO', 'PORTABILIDAD PREPAGO', 'RECUPERO DE SIM']));
    expect(e2).toEqual(expect.arrayContaining(['Prepago', 'Alto Valor', 'Reseteo de Contraseña']));
    expect(s.errors).toEqual([]);
  });

  it('a second-generation plan change reaches its wizard with the new operation', async () => {
    await signIn(REPORTS_SELLER);
    await second().getByText('Cambio de Plan').click();
    // The Id must start with a nonzero digit, so Id=0 does not pass as a new operation.
    await s.page.waitForURL(/\/Korvath\/PlanChange\?Id=[1-9]\d*$/);
    expect(s.errors).toEqual([]);
  });

  it('a first-generation plan change reaches its wizard through the menu event', async () => {
    await signIn(REPORTS_SELLER);
    // The entry sits in a group that has to be opened before it can be clicked.
    await first().getByRole('button', { name: 'OPERACIONES' }).click();
    await first().getByRole('button', { name: 'CAMBIO DE PLAN' }).click();
    await s.page.waitForURL(/\/Korvath\/PlanChange\?Id=[1-9]\d*$/);
    expect(s.errors).toEqual([]);
  });

  it('a recharge without wallet balance opens the informative page', async () => {
    await signIn(REPORTS_SELLER);
    await second().getByText('Recargas').click();
    await s.page.waitForURL(/\/Korvath\/InformativeReport$/);
    expect(s.errors).toEqual([]);
  });
});
