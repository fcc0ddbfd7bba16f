/**
 * The search blocks' actions: the keyword as typed, document or phone, and the server's test of
 * the keyword's form. The phone tests only for an empty keyword (a keyword of blanks goes to the
 * server); the keyword goes out whole, not reduced to the digits that matched.
 */
import { ref } from 'vue';
import { raise, type EventHandler } from '../../platform/events';
import { call } from '../../platform/remote';
import type { Services } from '../../platform/services/types';
import type { PortabilityReportEndpoints } from './endpoints';

export const EMPTY_KEYWORD_MESSAGE = 'Por favor, ingrese un DNI o Teléfono';
export const INVALID_DNI_MESSAGE =
  'Por favor introduzca un DNI válido de forma que pueda completarse la operación.';
export const INVALID_PHONE_MESSAGE =
  'Por favor introduzca un teléfono válido de forma que pueda completarse la operación.';

/** Eight digits in a row for a document, nine for a phone; the server looks for them anywhere. */
export const patternFor = (IsDNI: boolean) => (IsDNI ? '[0-9]{8}' : '[0-9]{9}');

export type SearchHandler = EventHandler<[SearchKeyword: string, IsDNI: boolean]>;
type RegexSearch = typeof PortabilityReportEndpoints.Regex_Search;

export function useReportSearch(
  services: Services,
  endpoint: RegexSearch,
  onSearch: () => SearchHandler | undefined,
) {
  const SearchKeyword = ref('');
  const IsDNI = ref(true);
  const PopUpMessage = ref('');
  const ShowErrorPopUp = ref(false);

  function InputMaskBlueOnChange(NewText: string): void {
    SearchKeyword.value = NewText;
  }

  function showError(message: string): void {
    PopUpMessage.value = message;
    ShowErrorPopUp.value = true;
  }

  async function SearchOnClick(): Promise<void> {
    if (SearchKeyword.value === '') {
      showError(EMPTY_KEYWORD_MESSAGE);
      return;
    }
    const keyword = SearchKeyword.value;
    const isDNI = IsDNI.value;
    const { Found } = await call(services, endpoint, {
      Text: keyword,
      Pattern: patternFor(isDNI),
      IgnoreCase: true,
      MultiLine: false,
      SingleLine: false,
    });
    if (Found) await raise(onSearch(), keyword, isDNI);
    else showError(isDNI ? INVALID_DNI_MESSAGE : INVALID_PHONE_MESSAGE);
  }

  return {
    SearchKeyword,
    IsDNI,
    PopUpMessage,
    ShowErrorPopUp,
    InputMaskBlueOnChange,
    SearchOnClick,
    /** The error pop-up's Accept: its host hides it; keyword and kind stay. */
    PopUpAccept: () => (ShowErrorPopUp.value = false),
  };
}
