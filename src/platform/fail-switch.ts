/** Lets a test make chosen operations of a fake fail. */
export class FailSwitch<Op extends string> {
  private failing = new Map<Op, Error>();

  fail(op: Op, error: Error = new Error(`${op} failed`)): void {
    this.failing.set(op, error);
  }

  heal(op?: Op): void {
    if (op) this.failing.delete(op);
    else this.failing.clear();
  }

  check(op: Op): void {
    const error = this.failing.get(op);
    if (error) throw error;
  }
}
