import { ref } from 'vue';
import { call } from '../../platform/remote';
import type { Services } from '../../platform/services/types';
import { ProductStructureRec } from '../../records/Korvath_Common_MCW';
import { GetDocumentTransactionInfo, type SearchingBlock } from './endpoints';

/**
 * The search of a customer's active lines. Searches may overlap: only the latest one's answer
 * replaces the list, and only its end — answer or failure — clears the loading state, so an
 * older answer arriving last never shows another document's lines.
 */
export function useDocumentSearch(services: Services, block: SearchingBlock) {
  const ListVisibility = ref(false);
  const ListIsLoading = ref(false);
  const ProductStructureList = ref<ProductStructureRec[]>([]);
  let latest = 0;

  async function OnMagnifier(DocumentValue: string): Promise<void> {
    const mine = ++latest;
    ListVisibility.value = true;
    ListIsLoading.value = true;
    try {
      const { ProductList } = await call(services, GetDocumentTransactionInfo[block], { DocumentValue });
      if (mine !== latest) return;
      ProductStructureList.value = ProductList.map((p) =>
        ProductStructureRec.make({ Date: p.Date, Product: p.Product, Partner: p.Partner }),
      );
    } catch (failure) {
      // A superseded search's failure does not count either.
      if (mine === latest) throw failure;
    } finally {
      if (mine === latest) ListIsLoading.value = false;
    }
  }

  return { ListVisibility, ListIsLoading, ProductStructureList, OnMagnifier };
}
