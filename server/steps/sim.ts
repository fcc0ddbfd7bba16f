/**
 * SIM rules and populated centres. The centres are those of the departments, provinces and
 * districts the company-data pop-up offers, numbered with the department's ubigeo code.
 */
import { PopulatedCenterRec } from '../../src/records/Korvath_MD_CS';
import { GetPopulatedCenter3, GetPopulatedCenters, GetSIMparameters } from '../../src/steps/sim/endpoints';
import type { StandIn } from '../protocol';
import { popUpsOf } from '../ui/plansPopups';
import type { World } from '../world';
import { stepsOf } from './world';

/** A SIM number of the operator: 19 digits starting 8951. */
export const SIM_RULES = { Length: 19, Pattern: '^8951\\d{15}$' };

/**
 * A department missing here is numbered with 99 in populatedCentres, so one added to the geography
 * needs its code here too.
 */
const DEPARTMENT_CODES: Record<string, string> = {
  Arequipa: '04',
  Cusco: '08',
  'La Libertad': '13',
  Lima: '15',
  Piura: '20',
};

const two = (n: number) => String(n).padStart(2, '0');
/**
 * The copy matters because sort works in place and would otherwise reorder the district lists held
 * in the world's geography.
 */
const sorted = (names: string[]) => names.slice().sort((a, b) => a.localeCompare(b, 'es'));

// The department's own province comes first, as in the country's codes.
const provincesOf = (Department: string, provinces: string[]) =>
  sorted(provinces).sort((a, b) => Number(b === Department) - Number(a === Department));

/** One centre per district (centre number 0010, never the unidentified centre's 0001). */
export function populatedCentres(world: World): PopulatedCenterRec[] {
  const centres: PopulatedCenterRec[] = [];
  const geography = popUpsOf(world).geography;
  for (const Department of sorted(Object.keys(geography))) {
    const provinces = geography[Department] ?? {};
    // Numbers come from positions, not from a table: in Lima, the third district of the second
    // province gives 15, 02, 03 and 0010, so Ubigeo 1502030010 and Id 150203. A name added to the
    // geography shifts those sorted after it, and a number written out in dealerCentres may then
    // mean another district.
    provincesOf(Department, Object.keys(provinces)).forEach((Province, p) => {
      sorted(provinces[Province] ?? []).forEach((District, d) => {
        const Ubigeo = `${DEPARTMENT_CODES[Department] ?? '99'}${two(p + 1)}${two(d + 1)}0010`;
        centres.push(
          PopulatedCenterRec.make({
            Id: Number(Ubigeo.slice(0, 6)),
            Ubigeo,
            Department,
            Province,
            District,
            PopulatedCenter: `${District} (capital)`,
            Is_Active: true,
          }),
        );
      });
    });
  }
  return centres;
}

/**
 * NFD splits an accented letter into base and mark, and the marks are then dropped, so Ríos and
 * RIOS both fold to rios.
 */
const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();

const MAX_CENTRES = 30;

export function registerSimCapture(standIn: StandIn): void {
  for (const endpoint of Object.values(GetSIMparameters)) standIn.handle(endpoint, () => SIM_RULES);
  for (const endpoint of Object.values(GetPopulatedCenter3))
    standIn.handle(endpoint, (_inputs, { world, seller }) => {
      // Without a seller or a kept centre this is undefined, which matches no centre, and the
      // answer is a blank record.
      const ubigeo = seller ? stepsOf(world).dealerCentres.get(seller.userId) : undefined;
      const kept = populatedCentres(world).find((c) => c.Ubigeo === ubigeo);
      return { PopulatedCenter: kept ?? PopulatedCenterRec.make() };
    });
  for (const endpoint of Object.values(GetPopulatedCenters))
    standIn.handle(endpoint, ({ SearchText }, { world }) => {
      const wanted = fold(SearchText);
      const found = populatedCentres(world).filter(
        (c) => !wanted || fold(c.PopulatedCenter).includes(wanted) || fold(c.District).includes(wanted),
      );
      // The cap comes after the filter, so a blank search gives the first 30 centres in department
      // order.
      return { PopulatedCenterList: found.slice(0, MAX_CENTRES) };
    });
}
