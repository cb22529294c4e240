import { createContext, type ReactNode, useContext } from 'react';
import { LinearTextScaler, type TextScaler } from '../preferences';

const UNSCALED: TextScaler = new LinearTextScaler(1);

const TextScalerContext = createContext<TextScaler>(UNSCALED);

/** The text size of the views below: the root view installs the one the text-size preference gives. */
export function TextScalerProvider(props: {
  readonly value: TextScaler;
  readonly children?: ReactNode;
}): ReactNode {
  return <TextScalerContext value={props.value}>{props.children}</TextScalerContext>;
}

/** The surrounding text scaler; unscaled outside any `TextScalerProvider`. */
export function useTextScaler(): TextScaler {
  return useContext(TextScalerContext);
}

/**
 * The custom property that the theme's font sizes multiply by. It must sit on the same element as
 * the theme's variables (a custom property resolves its `var()` where it is declared), so the
 * theme root and every portal root that copies the theme set it beside them.
 */
export function textScaleVariables(scaler: TextScaler): Readonly<Record<string, string>> {
  return { '--text-scale-factor': String(scaler.textScaleFactor) };
}
