import { FormatError } from '../../shared/exceptions';
import { type JsonObject, type JsonValue, requireObject, requireString } from '../../shared/json';
import { requireDateTime } from './dto-json-fields';
import { SocialUserDto } from './social-user-dto';

export const INTERACTION_TYPES = ['comment', 'like', 'share', 'keep'] as const;

/** The kind word of an interaction, as stored in its "type" key. */
export type InteractionType = (typeof INTERACTION_TYPES)[number];

function isInteractionType(value: JsonValue | undefined): value is InteractionType {
  return typeof value === 'string' && (INTERACTION_TYPES as readonly string[]).includes(value);
}

/** One interaction of a post: a comment, like, share or keep by one user. */
export class InteractionDto {
  readonly interactionType: InteractionType;
  readonly id: string;
  readonly createAt: Date;
  readonly user: SocialUserDto;
  readonly #json: JsonObject;

  private constructor(json: JsonObject, interactionType: InteractionType) {
    this.#json = json;
    this.interactionType = interactionType;
    this.id = requireString(json, 'id');
    this.createAt = requireDateTime(json, 'createAt');
    this.user = requireObject(json, 'user', SocialUserDto.fromJson);
    if (interactionType === 'comment' || interactionType === 'share') requireString(json, 'content');
  }

  /** Reads the kind named by "type"; any other "type" value, or a missing required key, fails. */
  static fromJson(json: JsonObject): InteractionDto {
    const type = json.get('type');
    if (!isInteractionType(type)) {
      throw new FormatError(`Invalid union type "${String(type)}" for key "type" of InteractionDto`);
    }
    return new InteractionDto(json, type);
  }

  toJson(): JsonObject {
    return this.#json;
  }
}
