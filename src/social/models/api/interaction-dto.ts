import { FormatError } from '../../../shared/exceptions';
import { type RecordFields, ValueRecord } from '../../../shared/utils/value-record';
import {
  objectList,
  optionalText,
  requireBool,
  requireDateTime,
  requireNumber,
  requireSocialJson,
  requireText,
  type SocialJson,
} from './social-json';
import { SocialUserDto } from './social-user-dto';

export const INTERACTION_TYPES = ['comment', 'like', 'share', 'keep'] as const;
export type InteractionType = (typeof INTERACTION_TYPES)[number];

export interface InteractionDtoFields {
  readonly id: string;
  readonly createAt: Date;
  readonly user: SocialUserDto;
  /** A comment's text, or a share's target word; none for likes and keeps. */
  readonly content?: string | null;
  /** The comment a comment replies to. */
  readonly parentId?: string | null;
}

/**
 * One interaction of a post: a comment, like, share or keep by one user. The kind decides which fields
 * it carries; equality covers the kind and those fields.
 */
export class InteractionDto extends ValueRecord {
  readonly id: string;
  readonly createAt: Date;
  readonly user: SocialUserDto;
  readonly content: string | null;
  readonly parentId: string | null;

  private constructor(
    readonly interactionType: InteractionType,
    fields: InteractionDtoFields,
  ) {
    super();
    this.id = fields.id;
    this.createAt = fields.createAt;
    this.user = fields.user;
    const carriesContent = interactionType === 'comment' || interactionType === 'share';
    this.content = carriesContent ? (fields.content ?? '') : null;
    this.parentId = interactionType === 'comment' ? (fields.parentId ?? null) : null;
    Object.freeze(this);
  }

  static comment(fields: InteractionDtoFields & { content: string }): InteractionDto {
    return new InteractionDto('comment', fields);
  }

  static like(fields: InteractionDtoFields): InteractionDto {
    return new InteractionDto('like', fields);
  }

  static share(fields: InteractionDtoFields & { content: string }): InteractionDto {
    return new InteractionDto('share', fields);
  }

  static keep(fields: InteractionDtoFields): InteractionDto {
    return new InteractionDto('keep', fields);
  }

  /** Reads the kind named by "type"; any other value fails. */
  static fromJson(json: SocialJson): InteractionDto {
    const type = json.type;
    if (typeof type !== 'string' || !(INTERACTION_TYPES as readonly string[]).includes(type)) {
      throw new FormatError(`Invalid union type "${String(type)}"!`);
    }
    const kind = type as InteractionType;
    const carriesContent = kind === 'comment' || kind === 'share';
    return new InteractionDto(kind, {
      id: requireText(json, 'id'),
      createAt: requireDateTime(json, 'createAt'),
      user: SocialUserDto.fromJson(requireSocialJson(json.user, '"user"')),
      content: carriesContent ? requireText(json, 'content') : null,
      parentId: kind === 'comment' ? optionalText(json, 'parentId') : null,
    });
  }

  /** The kind word, a colon and the id: two records with one key are one interaction. */
  get businessKey(): string {
    return `${this.interactionType}:${this.id}`;
  }

  map<T>(handlers: { [K in InteractionType]: (item: InteractionDto) => T }): T {
    return handlers[this.interactionType](this);
  }

  toJson(): Record<string, unknown> {
    const base: Record<string, unknown> = {
      id: this.id,
      createAt: this.createAt.toISOString(),
      user: this.user.toJson(),
    };
    if (this.interactionType === 'comment')
      Object.assign(base, { content: this.content, parentId: this.parentId });
    if (this.interactionType === 'share') base.content = this.content;
    base.type = this.interactionType;
    return base;
  }

  protected get recordName(): string {
    return 'InteractionDto';
  }

  protected recordFields(): RecordFields {
    return [
      ['interactionType', this.interactionType],
      ['id', this.id],
      ['createAt', this.createAt],
      ['user', this.user],
      ['content', this.content],
      ['parentId', this.parentId],
    ];
  }
}

/** One cursor page of interactions. */
export class InteractionListResult {
  constructor(
    readonly items: readonly InteractionDto[],
    readonly nextCursor: number,
    readonly hasMore: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: SocialJson): InteractionListResult {
    return new InteractionListResult(
      objectList(json, 'items', InteractionDto.fromJson, true),
      requireNumber(json, 'nextCursor'),
      requireBool(json, 'hasMore'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      items: this.items.map((item) => item.toJson()),
      nextCursor: this.nextCursor,
      hasMore: this.hasMore,
    };
  }
}

/** Newer states of known interactions replace them where they stood; new ones go to the end in order. */
export function mergeInteractionItems(
  existing: readonly InteractionDto[],
  incoming: readonly InteractionDto[],
): readonly InteractionDto[] {
  const result = [...existing];
  const positions = new Map<string, number>();
  for (const [index, item] of result.entries()) positions.set(item.businessKey, index);
  for (const item of incoming) {
    const position = positions.get(item.businessKey);
    if (position === undefined) {
      positions.set(item.businessKey, result.length);
      result.push(item);
    } else {
      result[position] = item;
    }
  }
  return Object.freeze(result);
}

/** Each interaction once, where it first occurs, holding its last record. */
export function normalizeInteractionItems(items: readonly InteractionDto[]): readonly InteractionDto[] {
  return mergeInteractionItems([], items);
}

/** The item first, then every other item of a different interaction. */
export function prependInteractionItem(
  items: readonly InteractionDto[],
  item: InteractionDto,
): readonly InteractionDto[] {
  return Object.freeze([item, ...items.filter((other) => other.businessKey !== item.businessKey)]);
}
