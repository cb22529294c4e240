/** A member of a preference enumeration; it is stored as its name. */
export abstract class PreferenceEnumMember {
  protected constructor(
    private readonly enumName: string,
    readonly name: string,
  ) {}

  get storageValue(): string {
    return this.name;
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/** The member stored as `text` (letter case counts); an absent or unknown text gives the first, the default. */
export function memberForStoredText<T extends PreferenceEnumMember>(
  members: readonly [T, ...T[]],
  text: string | null,
): T {
  return members.find((member) => member.storageValue === text) ?? members[0];
}
