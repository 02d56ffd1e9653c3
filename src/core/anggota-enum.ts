// The lookup every enum class of the app shares: a member by its stored or routed name.

/** The member of `values` called `name`; an unknown name is a programming or data error and throws. */
export function cariAnggota<T extends { readonly name: string }>(values: readonly T[], name: string, jenis: string): T {
  const m = values.find((v) => v.name === name);
  if (!m) throw new Error(`Unknown ${jenis}: ${name}`);
  return m;
}
