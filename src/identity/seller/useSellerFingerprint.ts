/**
 * The seller's own fingerprint through the outside apps: a block marks the hand-over, empties the
 * answer folder, opens the app, and takes the app's answer when the phone comes back. The answer
 * is a capture: `judge` sends it and the server decides. Whatever the outcome, or when the seller
 * leaves, the capture goes from memory and from the device folders.
 */
import { onBeforeUnmount, ref, watch } from 'vue';
import { DeleteFiles } from '../../core/signOut';
import { useServices } from '../../platform/services/context';
import { PLUGIN_MISSING } from '../../platform/services/plugins';
import { captureHandOver } from '../../core/captureHandOver';
import { startHandOver, type HandOverTag } from '../handOverTags';
import {
  emptyHandOverFolder,
  FINGERPRINT_FOLDER,
  FOUR_FINGER_APP,
  LaunchJS,
  launchRequest,
  LOGIN_ANSWER_FOLDER,
  READER_APP,
  readCaptureAnswer,
} from '../readerApp';

export const RETRY_TEXT = 'Intente de nuevo.';
export const NO_ANSWER_YET = 'Aún no se recibió la huella. Captúrala primero.';
/** The key-value entry that keeps the method the seller used last. */
export const BIOMETRIC_KEY = 'biometric';

export type Step = 'one' | 'two' | 'three';

/** The option values of the seller blocks' buttons, compared exactly, letter case included. */
export const SELLER_OPTIONS = ['VelorBiometrico', 'Darvesta', 'ValidateFingerprint', 'Login'] as const;
export type SellerOption = (typeof SELLER_OPTIONS)[number];

export function isSellerOption(option: string): option is SellerOption {
  return (SELLER_OPTIONS as readonly string[]).includes(option);
}

export function useSellerFingerprint(document: () => string) {
  const services = useServices();
  const handOver = captureHandOver(services);

  /** The outside app's answer: a capture, held only until it is judged or abandoned. */
  const Answer = ref('');
  const IsResume = ref('');
  const ScreenName = ref('');
  const IsEnable = ref(true);
  const Step = ref<Step>('one');
  const LastMethod = ref('');
  /** The server's text for the last capture it did not recognise. */
  const Refusal = ref('');
  let awaiting: HandOverTag | null = null;
  let method = '';
  let launch: AbortController | null = null;

  void services.keyValue.get(BIOMETRIC_KEY).then((kept) => (LastMethod.value = kept ?? ''));

  async function SaveBiometric(Biometric: string): Promise<void> {
    await services.keyValue.set(BIOMETRIC_KEY, Biometric);
    LastMethod.value = Biometric;
  }

  /** The resume handler's answer for the capture this block started. */
  watch(handOver.result, async (result) => {
    if (!awaiting || !result || result.screen !== awaiting) return;
    handOver.take();
    awaiting = null;
    IsResume.value = '';
    if (result.kind === 'loginAnswer') {
      Answer.value = result.answer;
      Step.value = 'three';
      if (method) await SaveBiometric(method);
      return;
    }
    services.toasts.show('Warning', RETRY_TEXT);
  });

  function mark(tag: HandOverTag): void {
    IsResume.value = 'yes';
    ScreenName.value = tag;
    awaiting = tag;
    startHandOver(handOver, tag);
  }

  /** Opens an outside app; false (with the reason shown) when it could not be opened. */
  async function open(pkg: string, action: string, extras: Record<string, string>): Promise<boolean> {
    if (!services.launcher.isAvailable()) {
      services.toasts.show('Warning', PLUGIN_MISSING.ErrorMessage);
      return false;
    }
    launch = new AbortController();
    try {
      const outcome = await LaunchJS(services, launchRequest(pkg, action, extras), launch.signal);
      if (!outcome.Success) services.toasts.show('Warning', outcome.ErrorMessage || RETRY_TEXT);
      return outcome.Success;
    } finally {
      launch = null;
    }
  }

  function unmark(): void {
    if (awaiting) handOver.cancel();
    awaiting = null;
    IsResume.value = '';
  }

  /** The external reader app answers a capture of the seller's finger in the answer folder. */
  async function openReader(tag: HandOverTag, label: string): Promise<void> {
    await emptyHandOverFolder(services, LOGIN_ANSWER_FOLDER);
    method = label;
    mark(tag);
    const opened = await open(READER_APP.package, READER_APP.capture, {
      document: document(),
      folder: LOGIN_ANSWER_FOLDER,
    });
    if (!opened) unmark();
  }

  const OpenVelorBiometrico = () => openReader('loginBiometrico', 'VelorBiometrico');
  const OpenNative = () => openReader('login', 'FourFinger');

  /**
   * Step one: the four-finger app takes the capture into its own folder, both folders emptied
   * first. Step two: its validation hands that capture on as the answer; "velorWSQ" is kept.
   */
  async function Open4fingers(IsStepOne: boolean): Promise<void> {
    if (IsStepOne) {
      await services.files.createFolder(FINGERPRINT_FOLDER);
      await emptyHandOverFolder(services, FINGERPRINT_FOLDER);
    }
    await emptyHandOverFolder(services, LOGIN_ANSWER_FOLDER);
    if (IsStepOne) {
      const opened = await open(FOUR_FINGER_APP.package, FOUR_FINGER_APP.capture, {
        document: document(),
        folder: FINGERPRINT_FOLDER,
      });
      if (opened) Step.value = 'two';
      return;
    }
    method = 'Darvesta';
    mark('loginBiometrico');
    const opened = await open(FOUR_FINGER_APP.package, FOUR_FINGER_APP.validate, {
      document: document(),
      source: FINGERPRINT_FOLDER,
      folder: LOGIN_ANSWER_FOLDER,
    });
    if (!opened) unmark();
  }

  /** Forgets the capture here and in the device folders. */
  async function dropCapture(): Promise<void> {
    Answer.value = '';
    await emptyHandOverFolder(services, LOGIN_ANSWER_FOLDER);
    await DeleteFiles(services);
  }

  /**
   * Reads the answer and has the server judge it. Answers null when there is no answer yet; the
   * capture is dropped once judged, whatever the verdict.
   */
  async function judge<T>(send: (print: string) => Promise<T>): Promise<T | null> {
    const { print } = readCaptureAnswer(Answer.value);
    if (!print) {
      services.toasts.show('Warning', NO_ANSWER_YET);
      return null;
    }
    try {
      return await send(print);
    } finally {
      await dropCapture();
    }
  }

  async function AtrasOnClick(): Promise<void> {
    unmark();
    Step.value = 'one';
    await dropCapture();
  }

  /** Runs an option with the controls disabled; a failing option enables them again too. */
  async function withDisabled(action: () => Promise<void>): Promise<void> {
    IsEnable.value = false;
    try {
      await action();
    } finally {
      IsEnable.value = true;
    }
  }

  onBeforeUnmount(() => {
    launch?.abort();
    unmark();
    // Leaving without a verdict abandons the capture, here and in the folders.
    if (Answer.value || Step.value !== 'one') void dropCapture().catch(() => undefined);
    Answer.value = '';
  });

  return {
    Answer,
    IsResume,
    ScreenName,
    IsEnable,
    Step,
    LastMethod,
    Refusal,
    SaveBiometric,
    OpenVelorBiometrico,
    OpenNative,
    Open4fingers,
    judge,
    AtrasOnClick,
    withDisabled,
  };
}
