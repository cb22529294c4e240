import type { ReactNode } from 'react';
import type { ResultLevel } from '../../../prosody/models/result-level';
import { ResultLevelStyle } from '../../utils/result-level-style';
import { PoetryIcon, type PoetryIconName } from '../poetry-icons';

const ICONS = {
  info_outline: 'info',
  lightbulb_outline: 'lightbulbOutline',
  warning_amber: 'warningAmber',
  error_outline: 'errorOutline',
} as const satisfies Record<string, PoetryIconName>;

/** The icon of a check level, drawn at 1em in the current colour. */
export function CheckLevelIcon(props: { readonly level: ResultLevel }): ReactNode {
  return <PoetryIcon name={ICONS[ResultLevelStyle.icon(props.level)]} />;
}
