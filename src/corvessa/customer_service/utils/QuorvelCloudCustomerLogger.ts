import { SpanStatusCode, type Attributes } from '@opentelemetry/api';
import { buildSettings } from '../../../platform/buildSettings';
import { logFailure } from '../../../platform/log/logFailure';
import type { CustomerTracing } from './customerTracing';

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

/** Sends one trace span per successful sign-in of the chat component. The signature never goes into one. */
export class QuorvelCloudCustomerLogger {
  private static _instance: QuorvelCloudCustomerLogger | null = null;

  static get instance(): QuorvelCloudCustomerLogger {
    QuorvelCloudCustomerLogger._instance ??= new QuorvelCloudCustomerLogger();
    return QuorvelCloudCustomerLogger._instance;
  }

  private _settings: CustomerTelemetrySettings = { ..._defaults };
  private _tracing: Promise<CustomerTracing | null> | null = null;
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

  /** Fixes the settings; the tracing code itself is loaded with the first span. */
  init(): void {
    this._initialised = true;
  }

  private _tracingReady(): Promise<CustomerTracing | null> {
    this.init();
    const s = this._settings;
    this._tracing ??= import('./customerTracing')
      .then((m) => m.buildCustomerTracing(s))
      .catch((e: unknown) => {
        logFailure('telemetry: loading the tracer')(e);
        return null;
      });
    return this._tracing;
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

  /** Sends the span once the tracer has come; a failure is recorded on the span and logged. */
  reportSpan(attributes: Attributes): void {
    void this._tracingReady().then((tracing) => {
      if (!tracing) return;
      const span = tracing.tracer.startSpan(SPAN_NAME, { attributes });
      try {
        span.addEvent(SPAN_NAME, attributes);
      } catch (e) {
        span.setStatus({ code: SpanStatusCode.ERROR, message: String(e) });
        span.recordException(e as Error);
        logFailure('telemetry: the login span')(e);
      }
      span.end();
    });
  }

  /** Sends what the batch processor still holds (tests, and a host that is about to go to the background). */
  async forceFlush(): Promise<void> {
    const tracing = await this._tracing;
    await tracing?.provider.forceFlush();
  }
}
