import { ref } from 'vue';
import { useDataAction } from '../../platform/loads';
import { call } from '../../platform/remote';
import type { Services } from '../../platform/services/types';
import type { PopulatedCenterRec } from '../../records/Korvath_MD_CS';
import { GetPopulatedCenters } from './endpoints';

/** The populated-centre list: the server narrows it by the search text, the latest search counting. */
export function useCentreSearch(services: Services, block: keyof typeof GetPopulatedCenters) {
  const SearchText = ref('');
  const GetCentres = useDataAction(
    async () =>
      (await call(services, GetPopulatedCenters[block], { SearchText: SearchText.value }))
        .PopulatedCenterList,
    { initial: [] as PopulatedCenterRec[], watch: SearchText },
  );
  return { SearchText, GetCentres };
}

/** The place of a centre, as the lists and the chosen-centre field show it. */
export const placeOf = (c: PopulatedCenterRec): string =>
  [c.District, c.Province, c.Department].filter(Boolean).join(', ');
