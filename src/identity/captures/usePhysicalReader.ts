/**
 * The external fingerprint reader: opens the operator's reader app, takes its print when the app
 * comes back (or from the launch's own answer, whichever comes first) and hands it to the host with
 * the reader's brand; the document photos go up within the size rule. Nothing is kept once handed.
 */
import { onBeforeUnmount, ref, watch } from 'vue';
import { GetLocalTransaction } from '../../core/localTransaction';
import { DeleteFiles } from '../../core/signOut';
import { LocalTransactionRec } from '../../core/tables';
import { raise, type EventHandler } from '../../platform/events';
import { useDataAction, useLocalQuery } from '../../platform/loads';
import { call } from '../../platform/remote';
import { useServices } from '../../platform/services/context';
import { PLUGIN_MISSING } from '../../platform/services/plugins';
import { captureHandOver } from '../../core/captureHandOver';
import { startHandOver, type HandOverTag } from '../handOverTags';
import { photoToKeep } from '../../steps/foreign/photos';
import { PhysicalGetInfo, type PhysicalReader } from '../endpoints';
import { FINGERPRINT_FOLDER, LaunchJS, READER_APP, launchRequest, readCaptureAnswer } from '../readerApp';

/** The hand-over tag of a print the reader app leaves in the capture folder. */
export const READER_TAG = 'readBiometric' satisfies HandOverTag;
export const NO_PRINT = 'No se recibió la huella del lector. Intente de nuevo.';

export type ReaderStatus = 'Info' | 'Success' | 'Error';

export interface PhysicalReaderProps {
  LocalTransactionId: number;
  IsLoading: boolean;
  IsForValidateNewUser: boolean;
  Document: string;
  /** The host refused the print this block gave: its status no longer holds. */
  ValidateFingError?: boolean;
  onNextH?: EventHandler<[FingerNumber: string]>;
  onEventHu?: EventHandler<[Print: string, Brand: string]>;
  onBackHuellero?: EventHandler;
  onUpPhotoOne?: EventHandler<[Photo: Uint8Array]>;
  onUpPhotoTwo?: EventHandler<[Photo: Uint8Array]>;
}

export function usePhysicalReader(props: PhysicalReaderProps, reader: PhysicalReader) {
  const services = useServices();
  const handOver = captureHandOver(services);

  const HuelleroValidationStatus = ref<ReaderStatus>('Info');
  const PhotoOneTaken = ref(false);
  const PhotoTwoTaken = ref(false);
  const IsOpening = ref(false);
  // A refused print is not "received" any more: the seller reads the reader is to be used again.
  watch(
    () => props.ValidateFingError,
    (refused) => {
      if (refused && HuelleroValidationStatus.value === 'Success') HuelleroValidationStatus.value = 'Info';
    },
  );
  /** This block started the capture now pending: only its own result is taken. */
  let awaiting = false;
  let launch: AbortController | null = null;

  const GetLocalTransactionById = useLocalQuery(
    ({ maxRows }) => GetLocalTransaction(services.store, props.LocalTransactionId, maxRows),
    { emptyRow: () => LocalTransactionRec.make() },
  );
  const info = useDataAction(
    async () => ({
      ...PhysicalGetInfo.FingerprintReaderPhysicalUser.outputs.make(),
      ...PhysicalGetInfo.FingerprintReaderPhysical.outputs.make(),
      ...(await call(services, PhysicalGetInfo[reader], {
        TransactionId: GetLocalTransactionById.first.value.TransactionId,
        IsForValidateNewUser: props.IsForValidateNewUser,
        Document: props.Document,
      })),
    }),
    {
      initial: {
        ...PhysicalGetInfo.FingerprintReaderPhysicalUser.outputs.make(),
        ...PhysicalGetInfo.FingerprintReaderPhysical.outputs.make(),
      },
      after: GetLocalTransactionById,
    },
  );

  // OnParametersChanged: every change of an input reads the row and the server's data again.
  watch(
    () => [props.LocalTransactionId, props.IsLoading, props.IsForValidateNewUser, props.Document],
    async () => {
      await GetLocalTransactionById.refresh();
      await info.refresh();
    },
  );

  async function deliver(text: string): Promise<void> {
    awaiting = false;
    handOver.cancel();
    const { print, brand } = readCaptureAnswer(text);
    if (!print) {
      HuelleroValidationStatus.value = 'Error';
      services.toasts.show('Warning', NO_PRINT);
      return;
    }
    HuelleroValidationStatus.value = 'Success';
    await raise(props.onEventHu, print, brand);
  }

  watch(handOver.result, async (result) => {
    if (!awaiting || !result || result.screen !== READER_TAG) return;
    handOver.take();
    if (result.kind === 'fingerprint') return deliver(result.fingerprint);
    awaiting = false;
    HuelleroValidationStatus.value = 'Error';
    services.toasts.show('Warning', NO_PRINT);
  });

  async function OpenNative(): Promise<void> {
    if (IsOpening.value) return;
    if (!services.launcher.isAvailable()) {
      services.toasts.show('Warning', PLUGIN_MISSING.ErrorMessage);
      return;
    }
    IsOpening.value = true;
    try {
      // A capture left from an earlier try must never be read as this one.
      await DeleteFiles(services);
      const row = GetLocalTransactionById.first.value;
      startHandOver(handOver, READER_TAG, 'reader');
      awaiting = true;
      launch = new AbortController();
      const outcome = await LaunchJS(
        services,
        launchRequest(READER_APP.package, READER_APP.capture, {
          document: props.IsForValidateNewUser ? props.Document : row.DocumentNumber,
          bests: info.data.value.Bests,
          top: info.data.value.TopFingerPrint,
          folder: FINGERPRINT_FOLDER,
        }),
        launch.signal,
      );
      if (!outcome.Success) {
        if (awaiting) {
          awaiting = false;
          handOver.cancel();
          HuelleroValidationStatus.value = 'Error';
          services.toasts.show('Warning', outcome.ErrorMessage || NO_PRINT);
        }
        return;
      }
      // The reader may answer through the launch itself; the folder's copy then is not needed.
      const answered = readCaptureAnswer(outcome.Data);
      if (awaiting && answered.print) await deliver(outcome.Data);
    } finally {
      IsOpening.value = false;
      launch = null;
    }
  }

  async function NextHOnClick(): Promise<void> {
    if (props.IsLoading) return;
    await raise(props.onNextH, info.data.value.FingerNumber);
  }

  async function BackOnClick(): Promise<void> {
    awaiting = false;
    handOver.cancel();
    HuelleroValidationStatus.value = 'Info';
    await raise(props.onEventHu, '', '');
    await raise(props.onBackHuellero);
  }

  async function pickPhoto(which: 1 | 2): Promise<void> {
    const photo = await services.camera.pickPhoto();
    if (!photo) return;
    const sized = await photoToKeep(services.images, photo.bytes);
    if (which === 1) {
      PhotoOneTaken.value = true;
      await raise(props.onUpPhotoOne, sized);
    } else {
      PhotoTwoTaken.value = true;
      await raise(props.onUpPhotoTwo, sized);
    }
  }

  onBeforeUnmount(() => {
    launch?.abort();
    if (awaiting) {
      handOver.cancel();
      // Abandoned: what the reader app left is never read.
      void DeleteFiles(services);
    }
    awaiting = false;
  });

  return {
    info,
    HuelleroValidationStatus,
    PhotoOneTaken,
    PhotoTwoTaken,
    IsOpening,
    OpenNative,
    NextHOnClick,
    BackOnClick,
    UploadPictureOneResizeOnChange: () => pickPhoto(1),
    UploadPictureTwoResizeOnChange: () => pickPhoto(2),
  };
}
