import { computed, watch, type Ref } from 'vue';
import { useDataAction } from '../../platform/loads';
import { call } from '../../platform/remote';
import type { Services } from '../../platform/services/types';
import { ForeignEndpoints, type ForeignForm } from './endpoints';

/** The address the form holds, which the host's inputs set and the seller's picks change. */
export interface ForeignAddress {
  Department: Ref<string>;
  Province: Ref<string>;
  District: Ref<string>;
}

/**
 * The foreign-customer form's lists: the nationalities, and the departments, provinces and
 * districts of the address, each province and district list read for the department and province
 * the form holds.
 */
export function useForeignPlaces(
  services: Services,
  form: ForeignForm,
  props: { Department: string; Province: string; District: string },
  { Department, Province, District }: ForeignAddress,
) {
  const endpoints = ForeignEndpoints[form];

  const GetNationality = useDataAction(
    async () => (await call(services, endpoints.GetNationality)).NationalityList,
    {
      initial: [] as { Value: string }[],
    },
  );
  const GetDepartments = useDataAction(
    async () => (await call(services, endpoints.getDepartments)).Departments,
    {
      initial: [] as { Department: string }[],
    },
  );
  const GetProvinces = useDataAction(
    async () => (await call(services, endpoints.getProvinces, { Department: Department.value })).Provinces,
    { initial: [] as { Province: string }[] },
  );
  const GetDistricts = useDataAction(
    async () =>
      (
        await call(services, endpoints.getDistrict, {
          Department: Department.value,
          Province: Province.value,
        })
      ).Districts,
    { initial: [] as { District: string }[] },
  );
  const Nationalities = computed(() => GetNationality.data.value.map((n) => n.Value));
  const Departments = computed(() => GetDepartments.data.value.map((d) => d.Department));
  const Provinces = computed(() => GetProvinces.data.value.map((p) => p.Province));
  const Districts = computed(() => GetDistricts.data.value.map((d) => d.District));

  // Clearing the department clears the province and reloads both lists; another department
  // reloads its provinces and keeps the province and district until the seller picks again.
  async function cboDepartamentOnChange(): Promise<void> {
    if (!Department.value) {
      Province.value = '';
      await GetProvinces.refresh();
      await GetDistricts.refresh();
    } else {
      await GetProvinces.refresh();
    }
  }

  async function cboProvinceOnChange(): Promise<void> {
    await GetDistricts.refresh();
  }

  // The host changing the inputs: its values are the form's, the districts reload, then the provinces.
  watch(
    () => [props.Department, props.Province, props.District],
    async () => {
      Department.value = props.Department;
      Province.value = props.Province;
      District.value = props.District;
      if (form !== 'Foreign') return;
      await GetDistricts.refresh();
      await GetProvinces.refresh();
    },
  );

  return {
    Nationalities,
    Departments,
    Provinces,
    Districts,
    cboDepartamentOnChange,
    cboProvinceOnChange,
  };
}
