import type { ReactNode } from 'react';
import { OssImageVariant } from '../../utils/image';
import { withoutBidiControls } from '../../utils/text/bidi-controls';
import styles from './avatar.module.css';
import { CachedImage } from './cached-image';
import { PersonMark } from './image-marks';

export interface AvatarProps {
  readonly url?: string | null;
  /** The circle's diameter in px. */
  readonly size: number;
  readonly name?: string | null;
}

const INITIAL_FONT_SIZE_RATIO = 0.4;
const PERSON_MARK_SIZE_RATIO = 0.5;

/** A user's picture in a circle; without one, the first letter of `name`, or a person mark. */
export function Avatar(props: AvatarProps): ReactNode {
  const { size } = props;
  const url = props.url ?? '';
  if (url !== '') {
    return (
      <span className={styles.circle} style={{ width: size, height: size }}>
        <CachedImage
          url={url}
          size={size}
          variant={OssImageVariant.square240}
          errorIcon={PersonMark}
          fit="cover"
        />
      </span>
    );
  }
  // By code point, so a name that starts outside the basic plane keeps its whole first character.
  const initial = [...withoutBidiControls(props.name ?? '')][0]?.toUpperCase();
  return (
    <span className={`${styles.circle} ${styles.disc}`} style={{ width: size, height: size }}>
      {initial === undefined ? (
        <PersonMark size={size * PERSON_MARK_SIZE_RATIO} />
      ) : (
        <span className={styles.initial} style={{ fontSize: size * INITIAL_FONT_SIZE_RATIO }}>
          {initial}
        </span>
      )}
    </span>
  );
}
