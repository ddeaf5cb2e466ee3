import { trace, type Tracer } from '@opentelemetry/api';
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

export interface CustomerTracing {
  provider: BasicTracerProvider;
  tracer: Tracer;
}

/** Spans go to the exporter; a development build also prints each on the console, a release build never. */
export function customerSpanProcessors(exporter: SpanExporter, development: boolean): SpanProcessor[] {
  const processors: SpanProcessor[] = [new BatchSpanProcessor(exporter)];
  if (development) processors.push(new SimpleSpanProcessor(new ConsoleSpanExporter()));
  return processors;
}

/** The tracer provider and its exporter: loaded with the first span, as the sign-in needs none of it. */
export function buildCustomerTracing(s: {
  endpoint: string;
  tenantId: string;
  serviceName: string;
  tracerName: string;
}): CustomerTracing {
  const resource = resourceFromAttributes({ 'service.name': s.serviceName, 'zuvel.tenant.id': s.tenantId });
  const exporter = new OTLPTraceExporter({ url: s.endpoint, headers: { 'X-Zuvel-Tenantid': s.tenantId } });
  const provider = new BasicTracerProvider({
    resource,
    spanProcessors: customerSpanProcessors(exporter, import.meta.env.DEV),
  });
  // The host may already own the global provider; our tracer comes from our own provider either way.
  trace.setGlobalTracerProvider(provider);
  return { provider, tracer: provider.getTracer(s.tracerName) };
}
