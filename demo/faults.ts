import type { DemoCall } from './procedures';

export type FaultKind =
  /** HTTP 500 (or `status`) with a plain-text body. */
  | 'http500'
  /** A SOAP fault whose faultstring is `value`; HTTP 200 unless `status` says otherwise. */
  | 'soapFault'
  /** A bare result code as the whole return text (`value`, e.g. "3"). */
  | 'code'
  /** A result object `{"result": value}`; an object `value` is merged in. */
  | 'result'
  /** `value` as the exact return text. */
  | 'resultText'
  /** A return text that is not JSON. */
  | 'notJson'
  /** A response body that is not XML. */
  | 'notXml'
  /** Waits `delayMs`, then answers as usual. */
  | 'delay'
  /** Destroys the connection without an answer. */
  | 'close'
  /** Does the call's work (a write is kept), then closes the connection halfway through the answer. */
  | 'cut'
  /** `value` (rows or an object) as the answer instead of the fixture. */
  | 'rows';

export interface FaultRule {
  /** Only calls of this procedure (letter case ignored). */
  proname?: string;
  /** Only calls of this operation element. */
  operation?: string;
  kind: FaultKind;
  value?: unknown;
  /** Waits this long before the fault (or, for `delay`, before the usual answer). */
  delayMs?: number;
  /** HTTP status for `http500` and `soapFault`. */
  status?: number;
  /** How many matching calls the rule applies to: default 1, 0 = until reset. */
  times?: number;
  /** How many matching calls it lets through first, answered as usual (default 0). */
  skip?: number;
}

const KINDS = new Set<FaultKind>(['http500', 'soapFault', 'code', 'result', 'resultText', 'notJson', 'notXml', 'delay', 'close', 'cut', 'rows']);

export function isFaultRule(v: unknown): v is FaultRule {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as Record<string, unknown>;
  return (
    KINDS.has(r.kind as FaultKind) &&
    (r.proname === undefined || typeof r.proname === 'string') &&
    (r.operation === undefined || typeof r.operation === 'string') &&
    (r.delayMs === undefined || (typeof r.delayMs === 'number' && r.delayMs >= 0)) &&
    (r.status === undefined || (Number.isInteger(r.status) && (r.status as number) >= 100 && (r.status as number) < 600)) &&
    (r.times === undefined || (Number.isInteger(r.times) && (r.times as number) >= 0)) &&
    (r.skip === undefined || (Number.isInteger(r.skip) && (r.skip as number) >= 0))
  );
}

interface Armed {
  rule: FaultRule;
  /** Calls left; Infinity for "until reset". */
  left: number;
  /** Matching calls still to let through. */
  skip: number;
}

/** Fault rules in the order they were given; the first that matches a call, and lets none through any more, is used up. */
export class FaultBook {
  private armed: Armed[] = [];

  add(rule: FaultRule): void {
    if (!isFaultRule(rule)) throw new TypeError(`not a fault rule: ${JSON.stringify(rule)}`);
    const times = rule.times ?? 1;
    this.armed.push({ rule: { ...rule }, left: times === 0 ? Infinity : times, skip: rule.skip ?? 0 });
  }

  take(call: Pick<DemoCall, 'proname' | 'operation'>): FaultRule | undefined {
    const matches = ({ rule }: Armed) =>
      (rule.proname === undefined || rule.proname.toLowerCase() === call.proname.toLowerCase()) &&
      (rule.operation === undefined || rule.operation === call.operation);
    // A rule still letting calls through counts this one and leaves it to the rules after it.
    const i = this.armed.findIndex((armed) => {
      if (!matches(armed)) return false;
      if (armed.skip === 0) return true;
      armed.skip -= 1;
      return false;
    });
    if (i < 0) return undefined;
    const armed = this.armed[i]!;
    armed.left -= 1;
    if (armed.left <= 0) this.armed.splice(i, 1);
    return armed.rule;
  }

  get pending(): FaultRule[] {
    return this.armed.map((a) => a.rule);
  }

  reset(): void {
    this.armed = [];
  }
}
