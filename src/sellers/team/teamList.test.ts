// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { SELLERS_DEMO } from '../../../server/sellers/shared/demo';
import { HOLDS_BALANCE } from '../../../server/sellers/team/team';
import type { Fault } from '../../../server/inProcess';
import { ApprovedByLeader, DeleteFullUser, GetUsers } from '../shared/endpoints';
import TeamListBlock2 from './TeamListBlock2.vue';
import TeamList from './TeamList.vue';
import { body, hasControl, mountForSeller, pageText, settle, tapControl } from '../shared/testing';

// Names, buttons and pop-ups are looked up across the whole document, so blocks of earlier tests
// must be gone.
enableAutoUnmount(afterEach);

async function mountTeam(signedIn: string = SELLERS_DEMO.leader) {
  // Counts the block's loading events whatever they carry. A completed operation accounts for two:
  // one opens the wait and one closes it.
  const loading: number[] = [];
  const mounted = await mountForSeller(TeamListBlock2, {
    signedIn,
    flow: 'UserTeamList',
    props: { onLoading: () => void loading.push(1) },
  });
  // Returned as a function because the count grows after mounting; a plain number would stay at
  // its value of this moment.
  return { ...mounted, loading: () => loading.length };
}

const members = () => [...body().querySelectorAll('.team-member-name')].map((n) => n.textContent);
const waiting = () => body().querySelector('.waiting-cover') !== null;

describe('the team list', () => {
  it('shows a non-leader an empty team', async () => {
    await mountTeam(SELLERS_DEMO.approvedMember);
    expect(members()).toEqual([]);
    expect(pageText()).toContain('No tienes vendedores en tu equipo.');
  });

  it('offers approval and deletion only to members awaiting approval', async () => {
    await mountTeam();
    expect(members()).toHaveLength(5);
    expect(hasControl('Aprobar a Tomás Aguilar Soto')).toBe(true);
    // `hasControl` turns the error that `control` throws for a missing button into false, which
    // lets an absence be checked.
    expect(hasControl('Aprobar a Valeria Cruz Ponce')).toBe(false);
  });

  it('approves, shows "Felicidades", and reloads only once the pop-up is accepted', async () => {
    const { transport, loading, services } = await mountTeam();
    await tapControl('Aprobar a Tomás Aguilar Soto');
    expect(loading()).toBe(2);
    expect(pageText()).toContain('Felicidades');
    expect(pageText()).toContain('Se aprobó el usuario');
    // The single call is the load made on mounting, so approval alone has not fetched the list
    // again.
    expect(transport.inputsSent(GetUsers)).toHaveLength(1);
    // Holds back the reload that accepting starts, so the state in between can be seen: the pop-up
    // is still open and the old list, with its approve button, is still shown.
    transport.fault(GetUsers, { delayMs: 500 });
    await tapControl('Aceptar');
    // The pop-up stays while the list loads again.
    expect(pageText()).toContain('Se aprobó el usuario');
    expect(hasControl('Aprobar a Tomás Aguilar Soto')).toBe(true);
    transport.clearFault(GetUsers);
    await services.clock.advance(500);
    await settle();
    expect(pageText()).not.toContain('Se aprobó el usuario');
    expect(hasControl('Aprobar a Tomás Aguilar Soto')).toBe(false);
    // Still two: the reload after the pop-up raises no loading event of its own.
    expect(loading()).toBe(2);
  });

  // A null title marks the refused deletion. It skips the title check and also selects the final
  // count: five members remain instead of four.
  it.each([
    ['a member without balance', 'Eliminar a Ximena Luna Prado', 'Aviso', 'Se elimino el usuario'],
    ['a member with balance', 'Eliminar a Walter Díaz Rivas', null, HOLDS_BALANCE],
  ])('deletes %s at once, without asking, and closes the wait', async (_case, control, title, message) => {
    const { transport, loading } = await mountTeam();
    await tapControl(control);
    expect(transport.inputsSent(DeleteFullUser)).toHaveLength(1);
    expect(loading()).toBe(2);
    expect(pageText()).toContain(message);
    if (title) expect(pageText()).toContain(title);
    await tapControl('Aceptar');
    expect(members()).toHaveLength(title ? 4 : 5);
  });

  // One failure is a lost connection and the other an error answered by the server. Two loading
  // events mean opened once and closed once; a second close would make three. The trace entry
  // bears the flow name given in `mountTeam`, which shows that the failure left the block.
  it.each<[string, typeof ApprovedByLeader | typeof DeleteFullUser, string, Fault]>([
    ['an approval without network', ApprovedByLeader, 'Aprobar a Tomás Aguilar Soto', { unreachable: true }],
    ['a refused deletion call', DeleteFullUser, 'Eliminar a Ximena Luna Prado', { error: 'ServerError' }],
  ])('closes the wait once after %s and passes the failure on', async (_case, endpoint, control, fault) => {
    const { transport, loading, services } = await mountTeam();
    transport.fault(endpoint, fault);
    await tapControl(control);
    expect(loading()).toBe(2);
    expect(pageText()).not.toContain('Felicidades');
    expect(services.trace.entries.some((e) => e.name === 'UserTeamList')).toBe(true);
  });
});

describe('the balances', () => {
  it('load on demand, twice a press, and the approval’s reload leaves them out', async () => {
    const { transport, loading } = await mountTeam();
    expect(pageText()).not.toContain('S/');
    await tapControl('Ver saldos');
    // Each press adds two events, so the count goes from 2 to 4 after the second one.
    expect(loading()).toBe(2);
    expect(pageText()).toContain('S/ 120.00');
    await tapControl('Actualizar saldos');
    expect(loading()).toBe(4);
    // The first entry is the load on mounting, without balances; the other two come from the two
    // presses.
    expect(transport.inputsSent(GetUsers)).toEqual([
      { WithBalance: false },
      { WithBalance: true },
      { WithBalance: true },
    ]);
    await tapControl('Aprobar a Tomás Aguilar Soto');
    await tapControl('Aceptar');
    expect(transport.inputsSent(GetUsers).at(-1)).toEqual({ WithBalance: false });
    // The reload asks for no balances, yet the button keeps its refresh label.
    expect(hasControl('Actualizar saldos')).toBe(true);
  });

  it('without network show the connection toast, close the wait and count as not shown', async () => {
    const { transport, loading, services } = await mountTeam();
    // This first press succeeds and changes the label to `Actualizar saldos`. The failed refresh
    // must then bring `Ver saldos` back.
    await tapControl('Ver saldos');
    transport.fault(GetUsers, { unreachable: true });
    await tapControl('Actualizar saldos');
    expect(loading()).toBe(4);
    expect(services.toasts.shown.at(-1)).toMatchObject({
      level: 'Error',
      message: 'Error de conexion a la red',
    });
    expect(services.trace.entries.map((e) => e.name)).toContain('TeamListBlock2.ShowBalance');
    expect(hasControl('Ver saldos')).toBe(true);
  });

  it('close the wait once before passing on any other failure', async () => {
    const { transport, loading, services } = await mountTeam();
    transport.fault(GetUsers, { error: 'ServerError' });
    await tapControl('Ver saldos');
    expect(loading()).toBe(2);
    // The failure is traced twice, by the block's own handler and by the flow. `arrayContaining`
    // ignores order and further entries.
    expect(services.trace.entries.map((e) => e.name)).toEqual(
      expect.arrayContaining(['TeamListBlock2.ShowBalance', 'UserTeamList']),
    );
  });
});

describe('the team screen', () => {
  it("loads the page's pop-up functions", async () => {
    // `window` is shared by the tests here, so this check needs to run before any other test
    // mounts `TeamList`. Mounting `TeamListBlock2` alone, as the tests above do, leaves the
    // function undefined.
    expect(window.ShowPopup).toBeUndefined();
    await mountForSeller(TeamList, { signedIn: SELLERS_DEMO.leader });
    expect(typeof window.ShowPopup).toBe('function');
  });

  it('shows the waiting panel only while an operation runs', async () => {
    const { transport, services } = await mountForSeller(TeamList, { signedIn: SELLERS_DEMO.leader });
    // Keeps the approval unanswered until the clock advances by 300, so the panel can be observed
    // while the operation is still running.
    transport.fault(ApprovedByLeader, { delayMs: 300 });
    await tapControl('Aprobar a Tomás Aguilar Soto');
    expect(waiting()).toBe(true);
    await services.clock.advance(300);
    await settle();
    expect(waiting()).toBe(false);
    expect(pageText()).toContain('Felicidades');
  });
});
