/** The phone draws its own focus: nothing to add (the browser's variant installs the ring). */
export function installFocusRing(): void {}
