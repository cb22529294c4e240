import { ArgumentError, FormatError } from '../../shared/exceptions';

/** A closed set of values that travels as fixed wire texts; members are named in code, wires on the wire. */
export interface WireEnum<M extends string> {
  readonly name: string;
  readonly values: readonly M[];
  wire(member: M): string;
  /** Exact, case-sensitive match of a wire text; anything else is refused, never guessed. */
  fromWire(value: unknown): M;
  /** The text form "Enumeration.member". */
  text(member: M): string;
}

function wireEnum<const W extends Record<string, string>>(
  name: string,
  wires: W,
): WireEnum<keyof W & string> {
  type M = keyof W & string;
  const values = Object.freeze(Object.keys(wires)) as readonly M[];
  const accepted = Object.values(wires).join(', ');
  return Object.freeze({
    name,
    values,
    wire: (member: M) => wires[member] as string,
    fromWire(value: unknown): M {
      if (value === undefined || value === null)
        throw new ArgumentError(`A value must be provided. Supported values: ${accepted}`, name, value);
      const member = values.find((candidate) => wires[candidate] === value);
      if (member === undefined)
        throw new ArgumentError(
          `\`${String(value)}\` is not one of the supported values: ${accepted}`,
          name,
          value,
        );
      return member;
    },
    text: (member: M) => `${name}.${member}`,
  });
}

export const PublicationOrigin = wireEnum('PublicationOrigin', {
  personal: 'personal',
  classical: 'classical',
  event: 'event',
});
export type PublicationOrigin = (typeof PublicationOrigin.values)[number];

export const PublicationPublisherType = wireEnum('PublicationPublisherType', {
  user: 'user',
  organization: 'organization',
  platform: 'platform',
});
export type PublicationPublisherType = (typeof PublicationPublisherType.values)[number];

export const PublicationVisibility = wireEnum('PublicationVisibility', {
  private: 'private',
  public: 'public',
});
export type PublicationVisibility = (typeof PublicationVisibility.values)[number];

export const PublicationDirection = wireEnum('PublicationDirection', {
  vertical: 'vertical',
  horizontal: 'horizontal',
});
export type PublicationDirection = (typeof PublicationDirection.values)[number];

export const PublicationSourceType = wireEnum('PublicationSourceType', {
  poem: 'poem',
  submissionVersion: 'submissionVersion',
  classical: 'classical',
});
export type PublicationSourceType = (typeof PublicationSourceType.values)[number];

export const PublicationPrintFileStatus = wireEnum('PublicationPrintFileStatus', {
  generating: 'generating',
  ready: 'ready',
  failed: 'failed',
  expired: 'expired',
});
export type PublicationPrintFileStatus = (typeof PublicationPrintFileStatus.values)[number];

const printColorEnum = wireEnum('PublicationPrintColor', { bw: 'bw', color: 'color' });
export type PublicationPrintColor = (typeof printColorEnum.values)[number];
export const PublicationPrintColor = Object.freeze({
  ...printColorEnum,
  /** The reader of the print launch route's "printColor". */
  parse(text: string): PublicationPrintColor {
    if (text === 'bw' || text === 'color') return text;
    throw new FormatError(`打印颜色线值非法: ${text}`);
  },
});

const presentationEnum = wireEnum('PublicationPresentationType', {
  text: 'text',
  illustratedBuiltin: 'illustrated_builtin',
});
export type PublicationPresentationType = (typeof presentationEnum.values)[number];
export const PublicationPresentationType = Object.freeze({
  ...presentationEnum,
  /** The reader of covers and print files, which refuse an unknown type with a format error. */
  parse(text: string): PublicationPresentationType {
    if (text === 'text') return 'text';
    if (text === 'illustrated_builtin') return 'illustratedBuiltin';
    throw new FormatError(`诗集呈现类型线值非法: ${text}`);
  },
  defaultPrintColor(type: PublicationPresentationType): PublicationPrintColor {
    return type === 'illustratedBuiltin' ? 'color' : 'bw';
  },
});

/** The direction text the page layout takes. */
export function directionText(direction: PublicationDirection): 'horizontal' | 'vertical' {
  return direction === 'horizontal' ? 'horizontal' : 'vertical';
}
