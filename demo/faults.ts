/** A fault that the browser tests switch on for one endpoint. */
export interface Fault {
  /** The endpoint path without its query, e.g. "/webapi/Api/getBanners". */
  path: string;
  method?: 'GET' | 'POST';
  /** Only requests whose query holds these pairs. */
  query?: Record<string, string>;
  /**
   * http500: HTTP 500; refuse: a refusal with "msg"; garbage: a body that is not JSON;
   * malformed: a success whose payload members are replaced by a text; delay: answer after `ms`;
   * hang: never answer.
   */
  kind: 'http500' | 'refuse' | 'garbage' | 'malformed' | 'delay' | 'hang';
  msg?: string;
  ms?: number;
  /** How many matching requests it affects; all of them when absent. */
  times?: number;
}

export function isFault(value: unknown): value is Fault {
  if (!value || typeof value !== 'object') return false;
  const f = value as Record<string, unknown>;
  return (
    typeof f.path === 'string' &&
    ['http500', 'refuse', 'garbage', 'malformed', 'delay', 'hang'].includes(f.kind as string)
  );
}

export class FaultTable {
  private faults: Fault[] = [];

  set(faults: Fault[]): void {
    this.faults = faults.map((f) => ({ ...f }));
  }

  clear(): void {
    this.faults = [];
  }

  /** The fault for this request, counting it down. */
  take(method: string, path: string, query: URLSearchParams): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        f.path === path &&
        (!f.method || f.method === method) &&
        (f.times === undefined || f.times > 0) &&
        Object.entries(f.query ?? {}).every(([k, v]) => query.get(k) === v),
    );
    if (fault && fault.times !== undefined) fault.times--;
    return fault;
  }
}

/** Replaces every payload member of a reply, keeping its status, so it succeeds with nothing usable. */
export function malform(json: unknown): unknown {
  if (!json || typeof json !== 'object' || Array.isArray(json)) return 'malformed';
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(json)) {
    out[key] = key === 'status_code' || key === 'status' || key === 'msg' ? value : 'malformed';
  }
  return out;
}
