/**
 * Answers of the shared business pop-ups: the prepaid plan choices, the company-data lists and the
 * retail-alliance look-up. The demo figures sit beside the world, keyed by it, so each test's world
 * has its own and may change them.
 */
import type { PlanInfoRec } from '../../src/records/Korvath_Common_BL';
import { GetAllianceInfo, GetRetailAlliance } from '../../src/ui/popups/alliance/endpoints';
import { CompanyEndpoints } from '../../src/ui/popups/company/endpoints';
import { PortabilityPlanEndpoints, SalePlanEndpoints } from '../../src/ui/popups/plans/endpoints';
import type { StandIn } from '../protocol';
import { worldStore } from '../worldStore';
import type { World } from '../world';
import { enoughBalanceAnswer } from '../core/wallet';

/** Department → province → districts. */
export type Geography = Record<string, Record<string, string[]>>;

/**
 * The handlers fetch these figures at each call, not at registration, so a change made by a test
 * shows in the next answer.
 */
export interface PopUpsDemo {
  /** The world's one plan catalogue; a plan's id is its plan type id, priced in the wallet demo. */
  plans: PlanInfoRec[];
  /** Catalogue ids each pop-up offers, in the server's order. */
  salePlanIds: number[];
  portabilityPlanIds: number[];
  businessLines: { Id: string; Description: string }[];
  /**
   * Names are matched exactly as spelled here, accents and capitals included.
   */
  geography: Geography;
  /** Alliance plan name by device code. */
  alliances: Map<string, string>;
}

export const NO_ALLIANCE = 'El código del equipo no pertenece a una alianza retail.';
export const NO_DEVICE_CODE = 'Escanee o ingrese el código del equipo.';

function demoPopUps(world: World): PopUpsDemo {
  return {
    plans: world.catalogues.plans,
    salePlanIds: [1, 2, 3],
    portabilityPlanIds: [4, 9],
    businessLines: [
      { Id: '1', Description: 'Comercio al por menor' },
      { Id: '2', Description: 'Restaurantes y servicios de comida' },
      { Id: '3', Description: 'Transporte y logística' },
      { Id: '4', Description: 'Construcción' },
      { Id: '5', Description: 'Servicios profesionales' },
      { Id: '6', Description: 'Agricultura y ganadería' },
    ],
    geography: {
      Arequipa: {
        Arequipa: [
          'Arequipa',
          'Cayma',
          'Cerro Colorado',
          'José Luis Bustamante y Rivero',
          'Sachaca',
          'Yanahuara',
        ],
        Camaná: ['Camaná', 'Mariscal Cáceres', 'Samuel Pastor'],
        Islay: ['Cocachacra', 'Islay', 'Mejía', 'Mollendo'],
      },
      Cusco: {
        Calca: ['Calca', 'Lamay', 'Pisac'],
        Cusco: ['Cusco', 'San Jerónimo', 'San Sebastián', 'Santiago', 'Wanchaq'],
        Urubamba: ['Chinchero', 'Machupicchu', 'Ollantaytambo', 'Urubamba'],
      },
      'La Libertad': {
        Pacasmayo: ['Guadalupe', 'Pacasmayo', 'San Pedro de Lloc'],
        Trujillo: ['Huanchaco', 'La Esperanza', 'Trujillo', 'Víctor Larco Herrera'],
      },
      Lima: {
        Cañete: ['Asia', 'Cerro Azul', 'Imperial', 'Mala', 'San Luis', 'San Vicente de Cañete'],
        Huaral: ['Aucallama', 'Chancay', 'Huaral'],
        Lima: [
          'Barranco',
          'Jesús María',
          'La Molina',
          'Miraflores',
          'San Borja',
          'San Isidro',
          'Santiago de Surco',
        ],
      },
      Piura: {
        Piura: ['Castilla', 'Piura', 'Veintiséis de Octubre'],
        Sullana: ['Bellavista', 'Sullana'],
      },
    },
    alliances: new Map([
      ['356938035643809', 'Alianza Retail Prepago 29.90'],
      ['490154203237518', 'Alianza Retail Ilimitado 39.90'],
      ['ALZ-2026-0001', 'Alianza Retail Max 55.90'],
    ]),
  };
}

/** The pop-ups' figures of this world; tests change them before calling. */
export const popUpsOf = worldStore(demoPopUps);

/**
 * Looks the ids up in the catalogue and keeps the order of `ids`, not the catalogue's. An id
 * without a plan adds an empty array, which flatMap drops, so the list gets shorter instead of
 * holding a gap. A cost of 29.9 becomes "S/ 29.90"; a plan without a cost shows "S/ 0.00".
 */
function offered(demo: PopUpsDemo, ids: number[]) {
  return ids.flatMap((id) => {
    const found = demo.plans.find((p) => p.Id === id);
    return found
      ? [
          {
            Id: id,
            Name: found.Name ?? '',
            Cost: `S/ ${(found.Cost ?? 0).toFixed(2)}`,
            Order: found.Order ?? 0,
          },
        ]
      : [];
  });
}

/**
 * Copies before sorting, because sort works in place and a province's districts are the array kept
 * in the world's figures. Spanish collation keeps accented letters beside the plain ones instead
 * of after z. A missing list becomes an empty one.
 */
const names = (list: string[] | undefined) => (list ?? []).slice().sort((a, b) => a.localeCompare(b, 'es'));

/**
 * The plan and company endpoints exist in two generations and get the same handlers over the same
 * figures, so both answer alike; the alliance look-up has a single pair and is registered outside
 * the loop.
 */
export function registerPlansPopUps(standIn: StandIn): void {
  for (const generation of [1, 2] as const) {
    standIn.handle(PortabilityPlanEndpoints[generation].GetInfo, (_inputs, { world }) => {
      const demo = popUpsOf(world);
      return { PlanList: offered(demo, demo.portabilityPlanIds) };
    });
    // Passed on to the wallet's shared answer, so that this path cannot drift from the other
    // balance checks. Whether the pop-up offers the plan is not checked here.
    standIn.handle(
      PortabilityPlanEndpoints[generation].IsEnoughBalancePre,
      ({ PlanTypeId }, { world, seller }) => enoughBalanceAnswer(world, seller, PlanTypeId),
    );
    standIn.handle(SalePlanEndpoints[generation].GetInfo, (_inputs, { world }) => {
      const demo = popUpsOf(world);
      return { PlanList: offered(demo, demo.salePlanIds) };
    });

    const company = CompanyEndpoints[generation];
    standIn.handle(company.GetBusinessLine, (_inputs, { world }) => ({
      BusinessLines: popUpsOf(world).businessLines,
    }));
    // Each call returns all three levels, as far as the choice goes: departments in every answer,
    // provinces once the department is known, districts once the province is found inside it. Lima
    // with Cañete gives 5, 3 and 6 entries; Lima with nothing gives 5, 3 and 0. A name that is not
    // found gives empty lists, not an error.
    standIn.handle(company.GetAddress, ({ Department, Province }, { world }) => {
      const geography = popUpsOf(world).geography;
      // Undefined for an empty or unknown department; the fallbacks below turn that into no
      // provinces and no districts.
      const provinces = Department ? geography[Department] : undefined;
      return {
        Departments: names(Object.keys(geography)).map((d) => ({ Department: d })),
        Provinces: names(Object.keys(provinces ?? {})).map((p) => ({ Province: p })),
        Districts: names(Province ? provinces?.[Province] : undefined).map((d) => ({ District: d })),
      };
    });
    // Answers an empty object and touches nothing in the world.
    standIn.handle(company.Input_FocusFirstInvalid, () => ({}));
  }

  standIn.handle(GetAllianceInfo, () => ({
    Title: 'Alianza retail',
    Instructions: 'Escanee el código de barras del equipo o escríbalo para buscar su plan de alianza.',
  }));
  // Both refusals are ordinary answers with HasError and a text to show, not thrown errors.
  standIn.handle(GetRetailAlliance, ({ DeviceCode }, { world }) => {
    // Trimmed before the blank check and the look-up, so a code of spaces counts as none, and "
    // ALZ-2026-0001 " still finds "Alianza Retail Max 55.90". Capitals must match the key.
    const code = DeviceCode.trim();
    if (!code) return { HasError: true, ErrorMessage: NO_DEVICE_CODE };
    const PlanName = popUpsOf(world).alliances.get(code);
    // Compares with undefined, so that only a code missing from the map is refused, not a plan
    // whose name is empty.
    return PlanName === undefined ? { HasError: true, ErrorMessage: NO_ALLIANCE } : { PlanName };
  });
}
