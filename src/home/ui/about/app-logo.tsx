import { type ReactNode, useState } from 'react';
import { BookIcon } from '../home-icons';
import styles from './about-page.module.css';
import { AppInfo } from './app-info';

/** The app's logo in a circle of `size`; a book in a filled circle when the image cannot be loaded. */
export function AppLogo(props: { readonly size: number }): ReactNode {
  const [failed, setFailed] = useState(false);
  const size = { width: props.size, height: props.size };
  if (failed)
    return (
      <span
        className={styles.logoFallback}
        style={{ ...size, fontSize: props.size / 2 }}
        data-testid="app-logo-fallback"
      >
        <BookIcon />
      </span>
    );
  return (
    <img className={styles.logo} style={size} src={AppInfo.logoUrl} alt="" onError={() => setFailed(true)} />
  );
}
