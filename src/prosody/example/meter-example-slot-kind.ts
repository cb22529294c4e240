/** What one slot of an example line holds. */
export const MeterExampleSlotKind = {
  char: 'char',
  dou: 'dou',
  punctuation: 'punctuation',
} as const;

export type MeterExampleSlotKind = (typeof MeterExampleSlotKind)[keyof typeof MeterExampleSlotKind];
