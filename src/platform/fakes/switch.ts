type Step =
  { kind: 'fail'; error: unknown } | { kind: 'hang' } | { kind: 'hold'; released: Promise<void> };

/** Failure switches shared by the fakes: planned steps apply to the next calls, in order. */
export class FakeSwitch {
  private plan: Step[] = [];
  private always: Step | undefined;
  /** Every answer waits this long first (on the real or the fake clock). */
  delayMs = 0;

  failNext(error: unknown = new Error('fake failure')): this {
    this.plan.push({ kind: 'fail', error });
    return this;
  }

  hangNext(): this {
    this.plan.push({ kind: 'hang' });
    return this;
  }

  /** The next call waits until the returned function is called. */
  holdNext(): () => void {
    let release = () => undefined as void;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.plan.push({ kind: 'hold', released });
    return release;
  }

  failAlways(error: unknown = new Error('fake failure')): this {
    this.always = { kind: 'fail', error };
    return this;
  }

  hangAlways(): this {
    this.always = { kind: 'hang' };
    return this;
  }

  reset(): this {
    this.plan = [];
    this.always = undefined;
    this.delayMs = 0;
    return this;
  }

  private nextStep(): Step | undefined {
    return this.plan.shift() ?? this.always;
  }

  async run<T>(operation: () => T | Promise<T>): Promise<T> {
    const step = this.nextStep();
    if (step?.kind === 'hang') return new Promise<T>(() => undefined);
    if (step?.kind === 'hold') await step.released;
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    if (step?.kind === 'fail') throw step.error;
    return operation();
  }

  runSync<T>(operation: () => T): T {
    const step = this.nextStep();
    if (step?.kind === 'fail') throw step.error;
    return operation();
  }
}
