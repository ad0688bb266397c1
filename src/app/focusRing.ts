/** A phone draws its own highlight round whatever the screen reader or a keyboard is on. */
export function installFocusRing(): void {}
