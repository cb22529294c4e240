import type { ReactNode } from 'react';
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
