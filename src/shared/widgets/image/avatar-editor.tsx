import type { ReactNode } from 'react';
import { Avatar } from './avatar';
import styles from './avatar-editor.module.css';
import { CameraMark } from './image-marks';

export interface AvatarEditorProps {
  readonly url?: string | null;
  readonly onTap: () => void;
}

const EDITOR_AVATAR_SIZE = 100;
const CAMERA_MARK_SIZE = 20;

/** A large avatar with a camera mark at its lower right; tapping the circle changes the picture. */
export function AvatarEditor(props: AvatarEditorProps): ReactNode {
  return (
    <button type="button" className={styles.editor} onClick={props.onTap} data-testid="avatar-editor">
      <Avatar url={props.url} size={EDITOR_AVATAR_SIZE} />
      <span className={styles.camera}>
        <CameraMark size={CAMERA_MARK_SIZE} />
      </span>
    </button>
  );
}
