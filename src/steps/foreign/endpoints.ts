/**
 * Endpoints of the foreign-customer form: its lists and its request, under each generation's
 * own path ("CommonWidgets/Foreign" and "TransactionE2/ForeignE3").
 */
import { dataAction, elementAction } from '../../platform/endpoints';
import { list, rec, record, text } from '../../platform/records';
import { DataForeignRec } from '../../records/Korvath_Common_MCW';
import { ForeignPhotoRec } from '../../records/Korvath_MD_CS';

/**
 * The lists travel as rows with one named text, such as { Province: 'Lima' }, not as bare strings.
 * The nationality's field is called Value, unlike the other three, which carry the name of their
 * level.
 */
export const NationalityRec = record({ Value: text() });
export const DepartmentRec = record({ Department: text() });
export const ProvinceRec = record({ Province: text() });
export const DistrictRec = record({ District: text() });

export type ForeignForm = 'Foreign' | 'ForeignE3';
/**
 * Spread into every declaration below, so the two forms differ in flow and element alone; module,
 * action names, inputs and outputs stay the same for both.
 */
const PLACE = {
  Foreign: { flow: 'CommonWidgets', element: 'Foreign' },
  ForeignE3: { flow: 'TransactionE2', element: 'ForeignE3' },
} as const;
const module = 'Korvath_Common_MCW';

/**
 * Builds one form's full set of endpoints. The address lists form a chain: provinces need the
 * department, and districts need both department and province, so the caller sends the values it
 * holds at that moment, empty texts included.
 */
const endpoints = (form: ForeignForm) => ({
  GetNationality: dataAction({
    module,
    ...PLACE[form],
    name: 'GetNationality',
    outputs: { NationalityList: list(NationalityRec) },
  }),
  getDepartments: dataAction({
    module,
    ...PLACE[form],
    name: 'getDepartments',
    outputs: { Departments: list(DepartmentRec) },
  }),
  /** The provinces of the department the form holds. */
  getProvinces: dataAction({
    module,
    ...PLACE[form],
    name: 'getProvinces',
    inputs: { Department: text() },
    outputs: { Provinces: list(ProvinceRec) },
  }),
  /** The districts of the department and province the form holds. */
  getDistrict: dataAction({
    module,
    ...PLACE[form],
    name: 'getDistrict',
    inputs: { Department: text(), Province: text() },
    outputs: { Districts: list(DistrictRec) },
  }),
  SaveNotificationForeign: elementAction({
    module,
    ...PLACE[form],
    name: 'SaveNotificationForeign',
    inputs: { DataForeign: rec(DataForeignRec), Pictures: list(ForeignPhotoRec) },
  }),
  Input_FocusFirstInvalid: elementAction({ module, ...PLACE[form], name: 'Input_FocusFirstInvalid' }),
});

/**
 * Both sets are built once, when the module loads, and share the same keys, so code can pick a set
 * by `ForeignForm` and use it without knowing which form it serves.
 */
export const ForeignEndpoints = { Foreign: endpoints('Foreign'), ForeignE3: endpoints('ForeignE3') } as const;
