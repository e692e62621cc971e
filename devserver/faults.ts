// Failures that tests switch on for one API path: the connection drops
// before the request is handled ("offline"), the server answers 500, the
// body is not JSON, the answer is late, or the request is handled and its
// change stored but the answer is lost ("drop": the connection is closed
// instead of answering, as when the network fails on the way back). Two more
// handle the request and store its change, then answer what a gateway or a
// broken proxy would: "gateway502" an HTML 502 page, "cut" the first half of
// the answer's body (a complete answer whose JSON stops mid-way); "late"
// holds the answer back for `ms` after the change was stored (a client's
// time-out then ends a request the server has carried out). "technical": the
// server refuses with a text written for its developers (a 500 whose message
// is "Database Error <path>", as the real server's are).

export const FAULT_KINDS = [
  'offline',
  'http500',
  'garbage',
  'delay',
  'drop',
  'gateway502',
  'cut',
  'late',
  'technical',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  path: string;
  kind: FaultKind;
  ms: number;
  /** Requests still affected; null: no limit. */
  remaining: number | null;
}

/** "/api/mobile/get-profile?x", "/mobile/get-profile" and "mobile/get-profile" name the same path. */
export function apiPathKey(path: string): string {
  return path
    .split(/[?#]/)[0]
    .replace(/^\/+/, '')
    .replace(/^api\/+/, '')
    .replace(/\/+$/, '');
}

export class FaultStore {
  private faults: Fault[] = [];

  /** A new fault replaces an earlier one on the same path. */
  add(path: string, kind: FaultKind, ms = 0, times: number | null = null): Fault {
    const fault: Fault = { path: apiPathKey(path), kind, ms, remaining: times };
    this.faults = [...this.faults.filter((f) => f.path !== fault.path), fault];
    return fault;
  }

  /** The fault for a request to this path, counting the request against it. */
  take(path: string): Fault | null {
    const key = apiPathKey(path);
    const fault = this.faults.find((f) => f.path === key);
    if (!fault) return null;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return { ...fault };
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clear(): void {
    this.faults = [];
  }
}
