/*
 * Holds the state of the foreign-customer form and turns it into the request record and its list
 * of pictures. The address refs are shared with `useForeignPlaces`, which reads its lists for them
 * and rewrites them when the host's inputs change; validation then tests the chosen values against
 * those lists. Captures are byte arrays in which zero length means nothing was captured. A caller
 * is expected to run `checkForm` first, build the request next and clear the captures last,
 * because `request` validates nothing and reads the photos and signature as they stand at that
 * moment.
 */
import { nextTick, ref } from 'vue';
import { call } from '../../platform/remote';
import type { Services } from '../../platform/services/types';
import { RUCDetailsRec } from '../../records/Korvath_Account_CS';
import { DataForeignRec } from '../../records/Korvath_Common_MCW';
import { ForeignPhotoRec } from '../../records/Korvath_MD_CS';
import { ForeignEndpoints, type ForeignForm } from './endpoints';
import { photoToKeep, SIGNATURE_DESCRIPTION, UPLOADS } from './photos';
import { useForeignPlaces } from './useForeignPlaces';

/** What the host screens give the form; the customer's document and names prefill it when given. */
export interface ForeignFormInputs {
  /**
   * The three address values are more than a first prefill: when the host changes one of them
   * later, `useForeignPlaces` writes all three over what the seller picked.
   */
  Department: string;
  Province: string;
  District: string;
  /** `ForeignE3`: the operation's `LocalTransaction` row; `Foreign`: the operation as its host holds it. */
  TransactionId: number;
  ServiceRequestId: string;
  /** The operation's server transaction, when the host knows it. */
  ServerTransactionId: number;
  DocumentType: string;
  DocumentNumber: string;
  FirstName: string;
  LastName: string;
  MaidenName: string;
}

/** What the first-generation form tells the seller once the request is in. */
export const FOREIGN_SENT = 'Solicitud enviada. Verás la respuesta en Notificaciones.';

/**
 * `validate` uses these same texts as the error messages of blank fields and of lists without a
 * valid choice.
 */
export const FIELD_PROMPTS = {
  Input_ForeignName: 'Ingresa los nombres del cliente',
  Input_PaternalLastName: 'Ingresa el apellido paterno del cliente',
  Input_MaternalLastName: 'Ingresa el apellido materno del cliente',
  Input_Address: 'Ingresa la dirección del cliente',
  cboNationality: 'Selecciona su nacionalidad',
  cboDepartament: 'Selecciona el departamento del cliente',
  cboProvince: 'Selecciona la provincia del cliente',
  cboDistrict: 'Selecciona el distrito del cliente',
} as const;
/** The short hints inside the typed fields. */
export const FIELD_HINTS = {
  Input_ForeignName: 'Como figuran en el documento',
  Input_PaternalLastName: 'Primer apellido',
  Input_MaternalLastName: 'Segundo apellido',
  Input_Address: 'Calle, número y referencia',
} as const;

/**
 * The upload names come from `UPLOADS`, so a new upload widens this type by itself. `FIELD_ORDER`
 * has to be extended by hand, and the compiler does not notice a field left out of it.
 */
export type ForeignField = keyof typeof FIELD_PROMPTS | (typeof UPLOADS)[number]['name'] | 'Signature';

/**
 * Decides which problem is focused first, whatever order `validate` finds them in: with the
 * address and `Upload1` both missing, `Input_Address` wins. A field with an error but no place
 * here would make `validate` return null, and the form would pass.
 */
const FIELD_ORDER: readonly ForeignField[] = [
  'Input_ForeignName',
  'Input_PaternalLastName',
  'Input_MaternalLastName',
  'Input_Address',
  'cboNationality',
  'cboDepartament',
  'cboProvince',
  'cboDistrict',
  'Upload1',
  'Upload2',
  'Upload3',
  'Upload4',
  'Signature',
];

/**
 * Makes a new array on each call, so no two slots share one.
 */
const empty = (): Uint8Array => new Uint8Array();

/**
 * The foreign-customer form of both generations: its fields, the photos, the signature and the
 * company data, its validation and the request it sends; its lists and their cascade are
 * `useForeignPlaces`.
 */
export function useForeignForm(services: Services, form: ForeignForm, props: ForeignFormInputs) {
  const endpoints = ForeignEndpoints[form];

  // The names are copied from the props once, at setup. Unlike the address, a later change of
  // these props does not reach the form.
  const FirstName = ref(props.FirstName);
  const PaternalLastName = ref(props.LastName);
  const MaternalLastName = ref(props.MaidenName);
  const Address = ref('');
  const Natio = ref('');
  const Department = ref(props.Department);
  const Province = ref(props.Province);
  const District = ref(props.District);

  const RUCDetails = ref(RUCDetailsRec.make());
  const IsToShowRUCPopup = ref(false);
  const isLoading = ref(false);
  const IsDone = ref(false);
  const IsEnabled = ref(true);

  // Slot i belongs to `UPLOADS[i]`; validation and the request both pair them by index.
  const Photos = ref<Uint8Array[]>(UPLOADS.map(empty));
  const Signature = ref<{ Photo: Uint8Array }>({ Photo: empty() });
  // A count and not a flag, because several slots can be preparing a photo at the same time; it is
  // zero only when none is.
  const PhotosInProgress = ref(0);
  const errors = ref<Partial<Record<ForeignField, string>>>({});

  // The refs themselves are handed over, not their values, so the lists are read for the current
  // choice and the host's changes land in this form.
  const places = useForeignPlaces(services, form, props, { Department, Province, District });
  const { Nationalities, Departments, Provinces, Districts } = places;

  // Each upload keeps the photo chosen last: a slow resize of an earlier one never overwrites it.
  const chosen = UPLOADS.map(() => 0);
  async function OnChangePicture(slot: number, picture: { Photo: Uint8Array }): Promise<void> {
    // An empty picture leaves the slot's earlier photo in place, and does not cancel one still
    // being prepared.
    if (picture.Photo.length === 0) return;
    // Numbers the picks of a slot. If pick 1 is still resizing when pick 2 arrives, the counter
    // stands at 2, so pick 1 finishes with `mine` 1 and is dropped, whichever ends first.
    const mine = ++chosen[slot]!;
    PhotosInProgress.value++;
    try {
      const kept = await photoToKeep(services.images, picture.Photo);
      if (mine === chosen[slot]) Photos.value[slot] = kept;
    } finally {
      // Also runs when reading or resizing fails, or the count would never return to zero; the
      // error still reaches the caller.
      PhotosInProgress.value--;
    }
  }

  function SignaturePadStrokeFinished(image: Uint8Array): void {
    Signature.value = { Photo: image };
    IsDone.value = image.length > 0;
  }

  function SignaturePadClear(): void {
    Signature.value = { Photo: empty() };
    IsDone.value = false;
  }

  function RUCPopupChange(
    _IsNextWithRuc: boolean,
    RUCNumber: string,
    RUCName: string,
    RUCAddress: string,
    RUCDepartment: string,
    RUCProvince: string,
    RUCDistrict: string,
    BusinessLine: string,
  ): void {
    isLoading.value = false;
    // The spread keeps the record's other fields, which the pop-up does not pass.
    RUCDetails.value = {
      ...RUCDetails.value,
      NumeroDeRUC: RUCNumber,
      RazonSocial: RUCName,
      DireccionFiscal: RUCAddress,
      GiroDeNegocio: BusinessLine,
      Departamento: RUCDepartment,
      Provincia: RUCProvince,
      Distrito: RUCDistrict,
    };
    IsToShowRUCPopup.value = false;
  }

  // A drop-down counts as chosen only with one of its current options.
  const among = (value: string, options: readonly string[]) => value !== '' && options.includes(value);

  // Replaces the whole error map, so a field corrected since the last check loses its message.
  // Returns the first field in error by `FIELD_ORDER`, or null when the form can be sent.
  function validate(): ForeignField | null {
    const found: Partial<Record<ForeignField, string>> = {};
    if (!FirstName.value.trim()) found.Input_ForeignName = FIELD_PROMPTS.Input_ForeignName;
    if (!PaternalLastName.value.trim()) found.Input_PaternalLastName = FIELD_PROMPTS.Input_PaternalLastName;
    if (!Address.value.trim()) found.Input_Address = FIELD_PROMPTS.Input_Address;
    if (!among(Natio.value, Nationalities.value)) found.cboNationality = FIELD_PROMPTS.cboNationality;
    if (!among(Department.value, Departments.value)) found.cboDepartament = FIELD_PROMPTS.cboDepartament;
    // A province kept from an earlier department fails here once the reloaded list no longer has
    // it. A prefilled one fails too while the list is still empty.
    if (!among(Province.value, Provinces.value)) found.cboProvince = FIELD_PROMPTS.cboProvince;
    if (!among(District.value, Districts.value)) found.cboDistrict = FIELD_PROMPTS.cboDistrict;
    UPLOADS.forEach((upload, i) => {
      if (upload.required && Photos.value[i]!.length === 0)
        found[upload.name] = `Agrega la foto: ${upload.label}.`;
    });
    if (Signature.value.Photo.length === 0) found.Signature = 'Falta la firma del cliente.';
    errors.value = found;
    return FIELD_ORDER.find((field) => found[field]) ?? null;
  }

  // The fields and the uploads (components that expose `focus`), so a check can focus the first problem.
  const fields = new Map<ForeignField, { focus(): void }>();
  // Vue calls this with the component on mount and with null on unmount, so the map holds only
  // fields that can be focused now.
  const fieldRef = (name: ForeignField) => (el: unknown) => {
    if (el && typeof (el as { focus?: unknown }).focus === 'function')
      fields.set(name, el as { focus(): void });
    else fields.delete(name);
  };

  /** Checks the form; on a problem it focuses the first field in error and tells the server. */
  async function checkForm(): Promise<boolean> {
    const first = validate();
    if (!first) return true;
    // Lets Vue render the new error messages before the focus moves.
    await nextTick();
    fields.get(first)?.focus();
    // Awaited, so the caller gets its false only after this call has completed.
    await call(services, endpoints.Input_FocusFirstInvalid);
    return false;
  }

  // The transaction and the document come from the caller and not from the props of the same
  // names; only the service request id is taken from the props.
  function request(TransactionId: number, DocumentType: string, DocumentNumber: string) {
    const DataForeign = DataForeignRec.make({
      TransactionId,
      ServiceRequestId: props.ServiceRequestId,
      DocumentType,
      DocumentNumber,
      FirstName: FirstName.value.trim(),
      LastName: PaternalLastName.value.trim(),
      MaidenName: MaternalLastName.value.trim(),
      StreetName: Address.value.trim(),
      Nationality: Natio.value,
      Department: Department.value,
      Province: Province.value,
      District: District.value,
      RUCDetails: RUCDetails.value,
    });
    // Empty slots are dropped and the signature goes last. With slots 1, 2 and 4 filled, the list
    // holds four pictures: those three in order, then the signature. Each is identified by its
    // description, since its position shifts when an optional photo is missing.
    const Pictures = [
      ...UPLOADS.flatMap((upload, i) =>
        Photos.value[i]!.length > 0
          ? [ForeignPhotoRec.make({ Photo: Photos.value[i]!, Description: upload.label })]
          : [],
      ),
      ForeignPhotoRec.make({ Photo: Signature.value.Photo, Description: SIGNATURE_DESCRIPTION }),
    ];
    return { DataForeign, Pictures };
  }

  /** Photos and signature leave the form once the request is sent. */
  function clearCaptures(): void {
    Photos.value = UPLOADS.map(empty);
    Signature.value = { Photo: empty() };
  }

  return {
    endpoints,
    FirstName,
    PaternalLastName,
    MaternalLastName,
    Address,
    Natio,
    Department,
    Province,
    District,
    Nationalities,
    Departments,
    Provinces,
    Districts,
    RUCDetails,
    IsToShowRUCPopup,
    isLoading,
    IsDone,
    IsEnabled,
    Photos,
    Signature,
    PhotosInProgress,
    errors,
    cboDepartamentOnChange: places.cboDepartamentOnChange,
    cboProvinceOnChange: places.cboProvinceOnChange,
    OnChangePicture,
    SignaturePadStrokeFinished,
    SignaturePadClear,
    RUCPopupChange,
    fieldRef,
    checkForm,
    request,
    clearCaptures,
  };
}

export type ForeignFormState = ReturnType<typeof useForeignForm>;
