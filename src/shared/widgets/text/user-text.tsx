import type { ReactElement, ReactNode } from 'react';
import { withoutBidiControls } from '../../utils/text/bidi-controls';

/**
 * A text another user wrote (a name, a title, a preview, a notice field), drawn isolated from the
 * texts around it and without explicit direction controls: isolation alone still lets an override
 * inside it draw "\u202E人笔试" as someone else's name, and a missing isolate would let it reorder
 * what follows. Its characters keep their own directions.
 */
export function UserText(props: { readonly text: string }): ReactNode {
  return <bdi>{withoutBidiControls(props.text)}</bdi>;
}

declare const drawnAsUserText: unique symbol;

/**
 * Another user's text as `userText` makes it, ready to draw. A prop that shows such a text takes
 * this type, so a plain string cannot reach it and be drawn raw.
 */
export type UserTextNode = ReactElement & { readonly [drawnAsUserText]: true };

export function userText(text: string): UserTextNode {
  return (<UserText text={text} />) as UserTextNode;
}

/** Whether a label is another user's text rather than one the app wrote. */
export function isUserTextNode(label: string | UserTextNode): label is UserTextNode {
  return typeof label !== 'string';
}
