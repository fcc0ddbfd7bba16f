import { computed, onMounted, ref, watch } from 'vue';
import { raise, type EventHandler } from '../../platform/events';
import { isNational } from './documentTypes';

export interface DocumentEntryProps {
  DocumentTypeId: string;
  DocumentValue: string;
  /** A document handed over by the host (an offer, a resumed operation); empty when typed. */
  DocVal: string;
  DocType: string;
  onTypeEvent?: EventHandler<[TypeValue: string]>;
  onValueEvent?: EventHandler<[DocValue: string]>;
}

/**
 * The document type and number of the document blocks. A handed-over document is applied once
 * each time the host hands one (the value first, then the type) and cannot be edited while it
 * is set; drawing the block again does not apply it again.
 */
export function useDocumentEntry(props: DocumentEntryProps) {
  const DocumentTypeId = ref(props.DocumentTypeId);
  const DocumentValue = ref(props.DocumentValue);
  const IsNumeric = ref(isNational(props.DocumentTypeId));
  const IsHandedOver = computed(() => props.DocVal !== '');
  // While a handed-over document is set, it is the one shown.
  watch(
    () => props.DocumentTypeId,
    (v) => (IsHandedOver.value ? undefined : (DocumentTypeId.value = v)),
  );
  watch(
    () => props.DocumentValue,
    (v) => (IsHandedOver.value ? undefined : (DocumentValue.value = v)),
  );

  async function GroupOnChange(TypeValue: string): Promise<void> {
    const hadNumber = DocumentValue.value !== '';
    DocumentTypeId.value = TypeValue;
    IsNumeric.value = isNational(TypeValue);
    DocumentValue.value = '';
    await raise(props.onTypeEvent, TypeValue);
    // The host keeps the last number it heard: it must not keep one typed for the other type.
    if (hadNumber) await raise(props.onValueEvent, '');
  }

  async function NumberOnChange(DocValue: string): Promise<void> {
    DocumentValue.value = DocValue;
    await raise(props.onValueEvent, DocValue);
  }

  async function applyHandedOver(): Promise<void> {
    if (!props.DocVal) return;
    DocumentTypeId.value = props.DocType;
    DocumentValue.value = props.DocVal;
    IsNumeric.value = false;
    await raise(props.onValueEvent, props.DocVal);
    await raise(props.onTypeEvent, props.DocType);
  }
  onMounted(applyHandedOver);
  watch(() => [props.DocVal, props.DocType], applyHandedOver);

  return { DocumentTypeId, DocumentValue, IsNumeric, IsHandedOver, GroupOnChange, NumberOnChange };
}
