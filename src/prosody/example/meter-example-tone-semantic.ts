/** The meaning a character slot or a tone mark carries, which decides its colour and background. */
export const MeterExampleToneSemantic = {
  normal: 'normal',
  rhyme: 'rhyme',
  leadingWord: 'leadingWord',
  parallelismUpper: 'parallelismUpper',
  parallelismLower: 'parallelismLower',
} as const;

export type MeterExampleToneSemantic =
  (typeof MeterExampleToneSemantic)[keyof typeof MeterExampleToneSemantic];

/** The roles a character inside a parallel range takes. */
export type MeterExampleParallelRole =
  typeof MeterExampleToneSemantic.parallelismUpper | typeof MeterExampleToneSemantic.parallelismLower;
