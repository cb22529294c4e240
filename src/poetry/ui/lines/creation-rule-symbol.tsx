import type { ReactNode } from 'react';
import {
  type MeterExampleParallelRole,
  type MeterExampleToneSemantic,
  resolveMeterExampleToneColor,
} from '../../../prosody/example';
import type { RuleToneDisplay } from '../../../prosody/rule-display';
import { RuleToneMarker } from '../../../prosody/ui';
import { useAppTheme, useTextScaler } from '../../../shared/theme';

/** The rule's tone mark under a character: the rhyme group and weight only at a rhyme position. */
export function CreationRuleSymbol(props: {
  readonly display: RuleToneDisplay;
  readonly toneSemantic: MeterExampleToneSemantic;
  readonly parallelSemantic: MeterExampleParallelRole | null;
  readonly hasLeadingWord: boolean;
  readonly rhymeGroup: number | null;
}): ReactNode {
  const { colorScheme } = useAppTheme();
  const textScaler = useTextScaler();
  const atRhyme = props.toneSemantic === 'rhyme';
  return (
    <RuleToneMarker
      display={props.display}
      color={resolveMeterExampleToneColor(colorScheme, props.toneSemantic, props.display.label)}
      rhymeGroup={atRhyme ? props.rhymeGroup : null}
      emphasized={atRhyme}
      parallelRole={props.parallelSemantic}
      isLeadingWord={props.hasLeadingWord}
      testId="creation-rule-symbol"
      textScaler={textScaler}
    />
  );
}
