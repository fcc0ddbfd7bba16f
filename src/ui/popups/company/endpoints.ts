/** Endpoints of the company-data pop-up; the twins share their signatures. */
import { dataAction, elementAction } from '../../../platform/endpoints';
import { list, record, text } from '../../../platform/records';
import { TextText1Record } from '../../../records/Korvath_Common_MCW';

const module = 'Korvath_Common_MCW';

export type CompanyFlow = 'PopUp' | 'PopUpE2';

const ELEMENT: Record<CompanyFlow, string> = { PopUp: 'PopUpRUCsales', PopUpE2: 'RUCSales' };

export const DepartmentRec = record({ Department: text() });
export const ProvinceRec = record({ Province: text() });
export const DistrictRec = record({ District: text() });

const endpoints = (flow: CompanyFlow) => ({
  GetBusinessLine: dataAction({
    module,
    flow,
    element: ELEMENT[flow],
    name: 'GetBusinessLine',
    outputs: { BusinessLines: list(TextText1Record) },
  }),
  /** The full department list, the provinces of `Department` and the districts of `Province`. */
  GetAddress: dataAction({
    module,
    flow,
    element: ELEMENT[flow],
    name: 'GetAddress',
    inputs: { Department: text(), Province: text() },
    outputs: { Departments: list(DepartmentRec), Provinces: list(ProvinceRec), Districts: list(DistrictRec) },
  }),
  Input_FocusFirstInvalid: elementAction({
    module,
    flow,
    element: ELEMENT[flow],
    name: 'Input_FocusFirstInvalid',
  }),
});

export const CompanyEndpoints = { PopUp: endpoints('PopUp'), PopUpE2: endpoints('PopUpE2') } as const;
