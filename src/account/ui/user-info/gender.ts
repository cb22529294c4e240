/** The sexes the profile offers; the profile stores the value text, not the member. */
export enum Gender {
  male = 'male',
  female = 'female',
}

/** The members in the order the sex sheet lists them. */
export const GENDERS: readonly Gender[] = [Gender.male, Gender.female];

const VALUE_TEXTS: Readonly<Record<Gender, string>> = { [Gender.male]: '男', [Gender.female]: '女' };

/** The text the server stores for `gender`. */
export function genderValue(gender: Gender): string {
  return VALUE_TEXTS[gender];
}

export function genderDisplayName(gender: Gender): string {
  return gender === Gender.male ? '男' : '女';
}
