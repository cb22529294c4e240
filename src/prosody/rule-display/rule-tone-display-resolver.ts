/*
 * Maps tone symbols and example tone classes to the mark, texts and description used to draw them.
 * Symbols are looked up directly, while an example tone is first translated to a symbol and then
 * takes the same path, so both share one set of displays. Input that matches nothing ends at a
 * single unknown display instead of null or an error.
 */
import { RuleToneDisplay } from './rule-tone-display';
import { ToneMarkerKind } from './tone-marker-kind';

function display(
  kind: ToneMarkerKind,
  placeholder: string,
  label: string,
  description: string | null,
): RuleToneDisplay {
  return new RuleToneDisplay({ kind, placeholder, label, description });
}

/**
 * One shared record serves all misses; its description is null because there is no requirement to
 * name.
 */
const UNKNOWN_DISPLAY = display(ToneMarkerKind.unknown, '?', '?', null);

/** Displays of the tone symbols of meter lines; symbols are exact texts, so "a" is no symbol. */
const RULE_CODE_DISPLAYS: ReadonlyMap<string, RuleToneDisplay> = new Map([
  ['A', display(ToneMarkerKind.filledCircle, '平', '平', '平声')],
  ['B', display(ToneMarkerKind.filledTriangle, '仄', '仄', '仄声')],
  ['C', display(ToneMarkerKind.doubleCircle, '中', '中', '中')],
  ['D', display(ToneMarkerKind.openCircle, '平', '平', '应平可仄')],
  ['E', display(ToneMarkerKind.openTriangle, '仄', '仄', '应仄可平')],
  ['F', display(ToneMarkerKind.filledCircle, '平', '阴', '阴平')],
  ['G', display(ToneMarkerKind.filledCircle, '平', '阳', '阳平')],
  ['H', display(ToneMarkerKind.filledTriangle, '仄', '上', '上声')],
  ['I', display(ToneMarkerKind.filledTriangle, '仄', '去', '去声')],
  ['J', display(ToneMarkerKind.filledTriangle, '仄', '入', '入声')],
  ['K', display(ToneMarkerKind.flatOrRising, '平', '平上', '平或上声')],
  ['L', display(ToneMarkerKind.flatOrDeparting, '平', '平去', '平或去声')],
]);

/** Tone classes an example may write for a character, and the symbol each is drawn as. */
const EXAMPLE_TONE_CODES: ReadonlyMap<string, string> = new Map([
  ['平', 'A'],
  ['仄', 'B'],
  ['中', 'C'],
]);

export const RuleToneDisplayResolver = {
  fromRuleCode(code: string | null | undefined): RuleToneDisplay {
    // Null and undefined skip the lookup, and a symbol missing from the map also gives undefined,
    // so one fallback covers all three.
    return (
      (code === null || code === undefined ? undefined : RULE_CODE_DISPLAYS.get(code)) ?? UNKNOWN_DISPLAY
    );
  },

  fromExampleTone(tone: string): RuleToneDisplay {
    // " 仄 " is trimmed to "仄", becomes "B" and gives the filled triangle. An unlisted tone gives
    // undefined, which fromRuleCode shows as unknown.
    return RuleToneDisplayResolver.fromRuleCode(EXAMPLE_TONE_CODES.get(tone.trim()));
  },
} as const;
