import type { BackButton } from '../types';

export class FakeBackButton implements BackButton {
  private claims: (() => void)[] = [];

  claim(onBack: () => void): () => void {
    this.claims.push(onBack);
    return () => {
      this.claims = this.claims.filter((claim) => claim !== onBack);
    };
  }

  /** Whether a screen holds the button now. */
  get claimed(): boolean {
    return this.claims.length > 0;
  }

  /** A press of the back button: answers whether a screen took it (else the page is left). */
  press(): boolean {
    const onBack = this.claims.at(-1);
    onBack?.();
    return onBack !== undefined;
  }
}
