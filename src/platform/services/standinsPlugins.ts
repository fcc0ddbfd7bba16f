/**
 * Stand-ins of the operator's plugins (the fingerprint reader, the card SDK, the reader-app launcher)
 * and of plain requests, answering what a demo or a test scripts.
 */
import { demoCapture } from './demoPrints';
import type {
  CardSdkPlugin,
  Clock,
  FingerReaderPlugin,
  Files,
  LaunchReport,
  LaunchRequest,
  PlainRequests,
  ReaderLauncherPlugin,
  Transport,
} from './types';

type FingerAnswer = { wsq: string; hand?: string; img?: string } | string | { fail: string };

/**
 * A fingerprint reader that answers what a driver scripts, or else asks `whose` finger it reads (a
 * prompt in the browser demo; null is a cancel) and answers that person's demo print, or else a
 * sample capture that matches nobody.
 */
export class StandInFingerReader implements FingerReaderPlugin {
  readonly calls: { right: number; left: number; liveness: boolean }[] = [];
  private readonly scripted: FingerAnswer[] = [];
  constructor(private readonly whose?: (finger: number) => string | null) {}
  getwsq(
    right: number,
    left: number,
    liveness: boolean,
    success: (answer: unknown) => void,
    failure: (message: string) => void,
  ): void {
    this.calls.push({ right, left, liveness });
    const answer = this.scripted.shift() ?? this.unscripted(right, left);
    // The real reader answers later, never inside the call.
    queueMicrotask(() => {
      if (typeof answer === 'object' && 'fail' in answer) failure(answer.fail);
      else success(answer);
    });
  }
  answerNext(answer: FingerAnswer): void {
    this.scripted.push(answer);
  }
  private unscripted(right: number, left: number): FingerAnswer {
    if (!this.whose) return { wsq: sampleCapture(right || left), hand: right ? 'RIGHT' : 'LEFT' };
    // The plugin gets the left code in both places for a left-hand try.
    const finger = right === left ? left : right || left;
    const hand = right !== 0 && right !== left ? 'RIGHT' : 'LEFT';
    const document = this.whose(finger);
    return document ? { wsq: demoCapture(document, finger), hand } : { fail: 'Captura cancelada' };
  }
}

/** Sample capture text: recognisably not a real print. */
function sampleCapture(finger: number): string {
  return btoa(`WSQ-SAMPLE-${finger}`);
}

/** Pays one card payment: the SDK's request text in, the gateway's result text out. */
export type CardGateway = (request: string) => Promise<string>;

/** The stand-in card gateway's route, beside the endpoints. */
export const CARD_GATEWAY_PATH = 'demo/payme';

/** A gateway reached through the app's transport, as the vendor's SDK reaches its own. */
export function transportCardGateway(transport: Transport): CardGateway {
  return async (body) => {
    const answer = await transport.send({
      path: CARD_GATEWAY_PATH,
      body,
      session: null,
      signal: new AbortController().signal,
    });
    if (answer.status !== 200) throw new Error(`the card gateway refused the payment (${answer.status})`);
    return answer.body;
  };
}

/**
 * A card SDK. Connected to a gateway it pays the operation of the input there, with a card that
 * its driver may have the bank decline; without one it approves every payment. A driver may also
 * script the next answers whole.
 */
export class StandInCardSdk implements CardSdkPlugin {
  readonly inputs: string[] = [];
  private readonly scripted: ({ result: string } | { error: unknown })[] = [];
  private declines = 0;

  constructor(private gateway: CardGateway | null = null) {}

  connect(gateway: CardGateway): void {
    this.gateway = gateway;
  }

  /** The bank declines the card of the next payment. */
  declineNext(): void {
    this.declines++;
  }

  coolMethod(input: string, success: (result: string) => void, failure: (error: unknown) => void): void {
    this.inputs.push(input);
    const answer = this.scripted.shift();
    if (answer) {
      queueMicrotask(() => {
        if ('result' in answer) success(answer.result);
        else failure(answer.error);
      });
      return;
    }
    const decline = this.declines > 0;
    if (decline) this.declines--;
    const paying = this.gateway
      ? this.gateway(JSON.stringify({ input, decline }))
      : Promise.resolve(approvedWithoutGateway(decline));
    paying.then(success, failure);
  }

  answerNext(answer: { result: string } | { error: unknown }): void {
    this.scripted.push(answer);
  }
}

function approvedWithoutGateway(declined: boolean): string {
  return JSON.stringify({
    success: !declined,
    messageCode: declined ? '05' : '00',
    message: declined ? 'Operación denegada' : 'Operación aprobada',
    payment: declined
      ? { accepted: false, resultCode: '05', resultMessage: 'Tarjeta denegada' }
      : { accepted: true, resultCode: '00', resultMessage: 'Aprobado' },
    features: {},
  });
}

type LaunchScript = { reports: (LaunchReport | null)[] } | { fail: string };

/**
 * A reader-app launcher that records what it opened and started. A start answers the reports a
 * driver scripted (each one a separate callback, as the phone's launcher gives them), or else one
 * report that the launched app is done.
 */
export class StandInReaderLauncher implements ReaderLauncherPlugin {
  readonly opened: string[] = [];
  readonly started: LaunchRequest[] = [];
  failure: string | null = null;
  private readonly scripted: LaunchScript[] = [];
  open(target: string, success: () => void, failure: (message: string) => void): void {
    const failed = this.failure;
    if (failed === null) this.opened.push(target);
    queueMicrotask(() => (failed === null ? success() : failure(failed)));
  }
  start(
    request: LaunchRequest,
    success: (result: LaunchReport | null) => void,
    failure: (message: string) => void,
  ): void {
    this.started.push(structuredClone(request));
    const script = this.scripted.shift() ?? { reports: [{ isActivityDone: true }] };
    void (async () => {
      if ('fail' in script) return failure(script.fail);
      for (const report of script.reports) {
        await Promise.resolve();
        success(report);
      }
    })();
  }
  /** The next start answers these reports, one callback each. */
  reportNext(...reports: (LaunchReport | null)[]): void {
    this.scripted.push({ reports });
  }
  failNext(message: string): void {
    this.scripted.push({ fail: message });
  }
}

/** The extra values of a launch request by name, first text of each. */
export function launchExtras(request: LaunchRequest): Record<string, string> {
  return Object.fromEntries(request.extras.map((extra) => [extra.name, extra.value[0] ?? '']));
}

/**
 * The outside fingerprint apps as the browser demo has them: a launch asks `whose` finger is read
 * (the person of the request's "document" unless changed; null cancels), leaves the app's answer
 * file where the request's "folder" says, brings the app back to the foreground and reports done.
 * A "validate" action hands on the capture that its "source" folder holds instead of reading one.
 */
export class DemoReaderApps implements ReaderLauncherPlugin {
  readonly started: LaunchRequest[] = [];
  constructor(
    private readonly files: Files,
    private readonly comeBack: () => void,
    private readonly whose: (document: string) => string | null,
  ) {}
  open(_target: string, success: () => void): void {
    queueMicrotask(success);
  }
  start(
    request: LaunchRequest,
    success: (result: LaunchReport | null) => void,
    failure: (message: string) => void,
  ): void {
    this.started.push(structuredClone(request));
    void this.answer(request).then(
      (written) => {
        this.comeBack();
        success({ isActivityDone: false });
        success({ isActivityDone: true, extras: { written } });
      },
      (error: unknown) => failure(error instanceof Error ? error.message : String(error)),
    );
  }
  private async answer(request: LaunchRequest): Promise<boolean> {
    const extras = launchExtras(request);
    const folder = extras.folder ?? '';
    if (!folder) throw new Error('La solicitud no indica la carpeta de respuesta');
    let content: string;
    if (request.action.endsWith('.VALIDATE')) {
      const source = extras.source ?? '';
      const [first] = await this.files.list(source);
      if (first === undefined) throw new Error('No hay una captura que validar');
      content = await this.files.readText(`${source}/${first}`);
    } else {
      const document = this.whose(extras.document ?? '');
      if (!document) throw new Error('Captura cancelada');
      const finger = Number.parseInt(extras.finger ?? '', 10);
      content = JSON.stringify({
        huellab64: demoCapture(document, Number.isNaN(finger) ? 2 : finger),
        fingerprint_brand: 'Lector de demostración',
      });
    }
    await this.files.createFolder(folder);
    await this.files.write(`${folder}/answer-${Date.now()}.txt`, content);
    return true;
  }
}

export type PlainAnswer =
  { status: number; afterMs?: number } | { fails: true; afterMs?: number } | { never: true };

/**
 * Plain requests a test drives: each answers with the next queued answer, else the default one,
 * after its delay on the services clock. Every address asked is kept.
 */
export class StandInRequests implements PlainRequests {
  readonly asked: string[] = [];
  private readonly queued: PlainAnswer[] = [];
  fallback: PlainAnswer = { status: 200 };

  constructor(private readonly clock: Clock) {}

  /** Queues the answers of the next requests, in order. */
  answer(...answers: PlainAnswer[]): this {
    this.queued.push(...answers);
    return this;
  }

  head(url: string, signal?: AbortSignal): Promise<number> {
    this.asked.push(url);
    const planned = this.queued.shift() ?? this.fallback;
    return new Promise((done, fail) => {
      const aborted = () => fail(new DOMException('The request was aborted', 'AbortError'));
      if (signal?.aborted) return aborted();
      if ('never' in planned) {
        signal?.addEventListener('abort', aborted, { once: true });
        return;
      }
      const settle = () =>
        'fails' in planned ? fail(new TypeError('Failed to fetch')) : done(planned.status);
      const timer = this.clock.setTimeout(settle, planned.afterMs ?? 0);
      signal?.addEventListener(
        'abort',
        () => {
          this.clock.clearTimeout(timer);
          aborted();
        },
        { once: true },
      );
    });
  }
}
