/**
 * A set of states kept in a text column by name: the members by name, their list in order, and
 * `fromStorage`, which reads a column text exactly and gives `fallback` for any other text or none.
 */
export function storedEnum<const M extends string>(members: readonly M[], fallback: NoInfer<M>) {
  const named = Object.fromEntries(members.map((member) => [member, member])) as { readonly [K in M]: K };
  return {
    ...named,
    values: members,
    fromStorage(text: string | null | undefined): M {
      return members.find((member) => member === text) ?? fallback;
    },
  };
}
