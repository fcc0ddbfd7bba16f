/** Endpoints of the company-data pop-up; the twins share their signatures. */
import { dataAction, elementAction } from '../../../platform/endpoints';
import { list, record, text } from '../../../platform/records';
import { TextText1Record } from '../../../records/Korvath_Common_MCW';
import type { Generation } from '../../generation';

const module = 'Korvath_Common_MCW';

/** Where each generation's pop-up lives: flow and block name, as the server names them. */
const PLACE: Record<Generation, { flow: string; element: string }> = {
  1: { flow: 'PopUp', element: 'PopUpRUCsales' },
  2: { flow: 'PopUpE2', element: 'RUCSales' },
};

export const DepartmentRec = record({ Department: text() });
export const ProvinceRec = record({ Province: text() });
export const DistrictRec = record({ District: text() });

const endpoints = (generation: Generation) => ({
  GetBusinessLine: dataAction({
    module,
    ...PLACE[generation],
    name: 'GetBusinessLine',
    outputs: { BusinessLines: list(TextText1Record) },
  }),
  /** The full department list, the provinces of `Department` and the districts of `Province`. */
  GetAddress: dataAction({
    module,
    ...PLACE[generation],
    name: 'GetAddress',
    inputs: { Department: text(), Province: text() },
    outputs: { Departments: list(DepartmentRec), Provinces: list(ProvinceRec), Districts: list(DistrictRec) },
  }),
  Input_FocusFirstInvalid: elementAction({
    module,
    ...PLACE[generation],
    name: 'Input_FocusFirstInvalid',
  }),
});

export const CompanyEndpoints = { 1: endpoints(1), 2: endpoints(2) } as const;
