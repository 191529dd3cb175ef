/**
 * Fault switches that tests turn on through the control endpoint. A rule matches requests by
 * method and path ("*" at the end matches any rest) and applies to the next `times` of them.
 */
export interface FaultRule {
  method?: string;
  path: string;
  /** Answer with this status instead of the real handler. */
  status?: number;
  /** The raw body sent with `status` (for broken or non-JSON answers). */
  body?: string;
  contentType?: string;
  /** Wait this long before handling. */
  delayMs?: number;
  /** Never answer. */
  hang?: boolean;
  /** Close the connection without an answer (routes/dropped_connections.ts). */
  drop?: boolean;
  /** How many requests the rule applies to; absent means every one. */
  times?: number;
}

export class Faults {
  private rules: FaultRule[] = [];

  set(rules: FaultRule[]): void {
    this.rules = rules.map((r) => ({ ...r }));
  }

  add(rule: FaultRule): void {
    this.rules.push({ ...rule });
  }

  clear(): void {
    this.rules = [];
  }

  list(): readonly FaultRule[] {
    return this.rules;
  }

  /** The first live rule for this request; using it counts down its `times`. */
  take(method: string, path: string, drop = false): FaultRule | null {
    const index = this.rules.findIndex((r) => !r.drop === !drop && matches(r, method, path));
    if (index < 0) return null;
    const rule = this.rules[index];
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules.splice(index, 1);
    }
    return rule;
  }
}

function matches(rule: FaultRule, method: string, path: string): boolean {
  if (rule.method && rule.method.toUpperCase() !== method.toUpperCase()) return false;
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path;
}
