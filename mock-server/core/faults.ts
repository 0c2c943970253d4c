export interface Fault {
  /** Path the fault applies to, exactly as the request's pathname. */
  path: string;
  /** Method it applies to; any method when absent. */
  method?: string;
  /** Status to answer (default 500). */
  status?: number;
  /** Body to answer, sent as it is (default empty). */
  body?: string;
  contentType?: string;
  headers?: Record<string, string>;
  /** Drop the connection instead of answering. */
  drop?: boolean;
  /**
   * Wait this long before answering. Alone it delays the normal answer; with a status, a body or
   * a drop it delays that.
   */
  delayMs?: number;
  /** How many requests it applies to (default 1). */
  times?: number;
}

/** Faults waiting for the next requests to a path. */
export class FaultTable {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    if (!fault.path) throw new Error('a fault needs a path');
    this.faults.push({ ...fault, times: fault.times ?? 1 });
  }

  /** Takes the first fault that matches, counting one use of it. */
  take(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex(
      (f) => f.path === path && (!f.method || f.method.toUpperCase() === method.toUpperCase()),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index]!;
    fault.times = (fault.times ?? 1) - 1;
    if (fault.times <= 0) this.faults.splice(index, 1);
    return fault;
  }

  clear(): void {
    this.faults = [];
  }
}
