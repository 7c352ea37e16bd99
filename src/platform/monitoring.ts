/**
 * Monitoring service: trace headers and resource records of requests.
 * Builds without the vendor's native plugins use the no-op below.
 */
export interface ResourceReport {
  url: string
  method: string
  statusCode?: number
  requestHeaders: Record<string, string>
  responseHeaders?: Record<string, string>
  responseBody?: unknown
  errMsg?: string
}

export interface MonitoringAdapter {
  /** A fresh key that ties a request's trace headers to its resource record. */
  newTraceKey(): string
  /** The tracer's headers for a request to this address. */
  traceHeaders(url: string, key: string): Record<string, string>
  startResource(key: string, url: string): void
  endResource(key: string, report: ResourceReport): void
}

export const noopMonitoring: MonitoringAdapter = {
  newTraceKey: () => '',
  traceHeaders: () => ({}),
  startResource: () => undefined,
  endResource: () => undefined,
}

let active: MonitoringAdapter = noopMonitoring

export function monitoring(): MonitoringAdapter {
  return active
}

export function setMonitoring(adapter: MonitoringAdapter): void {
  active = adapter
}
