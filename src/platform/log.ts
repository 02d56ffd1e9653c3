/** The app's only log output: a debug line (start-up reports a failed restore swap this way). */
export function logDebug(text: string): void {
  console.debug(text);
}
