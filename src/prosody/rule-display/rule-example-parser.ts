import { isJsonObject, parseJson } from '../../shared/json';
import { RuleExampleModel } from './rule-example-model';

/** Reads the example text of a meter catalog entry. */
export const RuleExampleParser = {
  /**
   * The example, or none when there is no text or it is no readable example document. An unreadable
   * example only means the meter shows none, so the failure is not reported.
   */
  tryParse(text: string | null | undefined): RuleExampleModel | null {
    if (text === null || text === undefined || text.trim() === '') return null;
    try {
      const json = parseJson(text);
      return isJsonObject(json) ? RuleExampleModel.fromJson(json) : null;
    } catch {
      return null;
    }
  },
} as const;
