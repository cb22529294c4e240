/** How a composing session starts. */
export enum CreationSessionKind {
  existing = 'existing',
  guided = 'guided',
  blank = 'blank',
  reference = 'reference',
}
