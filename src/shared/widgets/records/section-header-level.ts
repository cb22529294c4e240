/** Whether a section heading is a main heading or one below it. */
export const SectionHeaderLevel = Object.freeze({
  section: 'section',
  subsection: 'subsection',
} as const);

export type SectionHeaderLevel = (typeof SectionHeaderLevel)[keyof typeof SectionHeaderLevel];
