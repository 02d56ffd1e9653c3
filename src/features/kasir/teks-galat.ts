/** The text an error is shown with after a notice's fixed prefix: its message, or its string form. */
export function teksGalat(e: unknown): string {
  if (e instanceof Error) return e.message !== '' ? e.message : e.name;
  return String(e);
}
