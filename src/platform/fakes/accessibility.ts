import type { Accessibility } from '../types';

/** A screen reader and an accessibility setting that the test holds. */
export class FakeAccessibility implements Accessibility {
  readonly announced: string[] = [];
  documentLanguage: string | undefined;
  private reduceMotion = false;
  private readonly listeners = new Set<(reduced: boolean) => void>();

  announce(text: string): void {
    this.announced.push(text);
  }

  isReduceMotionEnabled(): Promise<boolean> {
    return Promise.resolve(this.reduceMotion);
  }

  onReduceMotionChange(listener: (reduced: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setDocumentLanguage(code: string): void {
    this.documentLanguage = code;
  }

  /** Turns the system's reduce-motion setting on or off and tells every subscriber. */
  setReduceMotion(reduced: boolean): void {
    this.reduceMotion = reduced;
    for (const listener of [...this.listeners]) listener(reduced);
  }
}
