import { computed, onMounted, ref, watch } from 'vue';
import { raise, type EventHandler } from '../../platform/events';

export interface WebFilterProps {
  IsWebBlock: boolean;
  HasWebBlockDefaultValue: boolean;
  onFilterAcceptValue?: EventHandler<[IsWebFiltersAccepted: boolean]>;
}

/**
 * The web-filter option. While the server fixes it, it shows ticked, cannot be changed and raises
 * nothing on a tap — but the host hears the fixed value once when it is shown, so a box the
 * customer saw ticked is never saved as refused.
 */
export function useWebFilter(props: WebFilterProps) {
  const IsWebFilterAccepted = ref(false);
  const IsFixed = computed(() => props.IsWebBlock && props.HasWebBlockDefaultValue);

  async function recordPreset(): Promise<void> {
    if (!IsFixed.value) return;
    IsWebFilterAccepted.value = true;
    await raise(props.onFilterAcceptValue, true);
  }
  onMounted(recordPreset);
  watch(IsFixed, recordPreset);

  /** The seller set the option to `value` (a check box) or flipped it (a switch, no value). */
  async function change(value?: boolean): Promise<void> {
    if (props.HasWebBlockDefaultValue) return;
    IsWebFilterAccepted.value = value ?? !IsWebFilterAccepted.value;
    await raise(props.onFilterAcceptValue, IsWebFilterAccepted.value);
  }

  return { IsWebFilterAccepted, IsFixed, change };
}

export const WEB_FILTER_TEXT =
  'Deseo adquirir filtros para bloquear contenido inapropiado para menores de edad.';
