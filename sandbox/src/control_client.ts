import type { CrashReport, Fault, LoggedRequest } from './state';

/** A small client for a running sandbox's control API (`/__sandbox/...`), for tests. */
export class SandboxControl {
  constructor(readonly url: string) {}

  async call<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.url}/__sandbox/${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`sandbox control ${path}: ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  }

  reset() {
    return this.call('POST', 'reset');
  }
  requests() {
    return this.call<LoggedRequest[]>('GET', 'requests');
  }
  /** Makes the next matching requests (once unless `times` says otherwise) get a canned answer. */
  fault(fault: Omit<Fault, 'times'> & { times?: number }) {
    return this.call('POST', 'faults', fault);
  }
  clearFaults() {
    return this.call('DELETE', 'faults');
  }
  crashes() {
    return this.call<CrashReport[]>('GET', 'crashes');
  }
  post<T = unknown>(path: string, body?: unknown) {
    return this.call<T>('POST', path, body);
  }
  get<T = unknown>(path: string) {
    return this.call<T>('GET', path);
  }
}
