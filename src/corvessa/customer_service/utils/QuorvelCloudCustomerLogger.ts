import { SpanStatusCode, trace, type Attributes, type Tracer } from '@opentelemetry/api';
import { OTLPTraceExporter } from '@opentelemetry/exporter-trace-otlp-http';
import { resourceFromAttributes } from '@opentelemetry/resources';
import {
  BasicTracerProvider,
  BatchSpanProcessor,
  ConsoleSpanExporter,
  SimpleSpanProcessor,
  type SpanExporter,
  type SpanProcessor,
} from '@opentelemetry/sdk-trace-base';
import { buildSettings } from '../../../platform/buildSettings';

/** Where and as whom the component reports its start; the host may hand its own values before the first init. */
export interface CustomerTelemetrySettings {
  /** OTLP/HTTP traces address, ending in "/v1/traces". */
  endpoint: string;
  tenantId: string;
  serviceName: string;
  tracerName: string;
  /** The client's user-interface toolkit. */
  environment: string;
  /** The client's implementation language. */
  language: string;
}

const _defaults: CustomerTelemetrySettings = {
  endpoint: buildSettings.telemetryEndpoint,
  tenantId: 'duvenal',
  serviceName: 'corvessa-customer-client',
  tracerName: 'corvessa-customer-uikit',
  environment: 'React',
  language: 'TypeScript',
};

const SPAN_NAME = 'Login to Customer UIKit';

/** Spans go to the exporter; a development build also prints each on the console, a release build never. */
export function customerSpanProcessors(exporter: SpanExporter, development: boolean): SpanProcessor[] {
  const processors: SpanProcessor[] = [new BatchSpanProcessor(exporter)];
  if (development) processors.push(new SimpleSpanProcessor(new ConsoleSpanExporter()));
  return processors;
}

/** Sends one trace span per successful sign-in of the chat component. The signature never goes into one. */
export class QuorvelCloudCustomerLogger {
  private static _instance: QuorvelCloudCustomerLogger | null = null;

  static get instance(): QuorvelCloudCustomerLogger {
    QuorvelCloudCustomerLogger._instance ??= new QuorvelCloudCustomerLogger();
    return QuorvelCloudCustomerLogger._instance;
  }

  private _settings: CustomerTelemetrySettings = { ..._defaults };
  private _provider: BasicTracerProvider | null = null;
  private _tracer: Tracer | null = null;
  private _initialised = false;

  private constructor() {}

  get initialised(): boolean {
    return this._initialised;
  }

  /** Takes effect only before `init`; afterwards the exporter is already built. */
  configure(settings: Partial<CustomerTelemetrySettings>): void {
    if (this._initialised) return;
    this._settings = { ...this._settings, ...settings };
  }

  init(): void {
    if (this._initialised) return;
    const s = this._settings;
    const resource = resourceFromAttributes({ 'service.name': s.serviceName, 'zuvel.tenant.id': s.tenantId });
    const exporter = new OTLPTraceExporter({ url: s.endpoint, headers: { 'X-Zuvel-Tenantid': s.tenantId } });
    this._provider = new BasicTracerProvider({
      resource,
      spanProcessors: customerSpanProcessors(exporter, import.meta.env.DEV),
    });
    // The host may already own the global provider; our tracer comes from our own provider either way.
    trace.setGlobalTracerProvider(this._provider);
    this._tracer = this._provider.getTracer(s.tracerName);
    this._initialised = true;
  }

  reportLogin(sdkAppID: number, userID: string, _userSig: string): void {
    const appId = String(sdkAppID);
    this.reportSpan({
      'client.environment': this._settings.environment,
      'client.module': 'CustomerClient',
      'client.platform': 'Android',
      'client.sdkAppId': appId,
      'client.userId': userID,
      'telemetry.sdk.language': this._settings.language,
      'client.version': '2.4.0',
      'log.message': `Quorvel Cloud Customer loginWithSdkAppID: ${appId}, userID: ${userID}`,
    });
  }

  reportSpan(attributes: Attributes): void {
    if (!this._tracer) this.init();
    const span = this._tracer!.startSpan(SPAN_NAME, { attributes });
    try {
      span.addEvent(SPAN_NAME, attributes);
    } catch (e) {
      span.setStatus({ code: SpanStatusCode.ERROR, message: String(e) });
      span.recordException(e as Error);
      span.end();
      throw e;
    }
    span.end();
  }

  /** Sends what the batch processor still holds (tests, and a host that is about to go to the background). */
  async forceFlush(): Promise<void> {
    await this._provider?.forceFlush();
  }
}
