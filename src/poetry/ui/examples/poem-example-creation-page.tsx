import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../../l10n';
import { errorToMessage } from '../../../shared/exceptions';
import { AppNavigationBar } from '../../../shared/navigation';
import { useWatch } from '../../../shared/providers/react';
import { AppRouteErrorPage } from '../../../shared/widgets/page-state';
import { CircularSpinner } from '../../../shared/widgets/records';
import { CreationSessionRequest } from '../../providers/creation-session-request';
import { poemExampleProvider } from '../../providers/poem-example-providers';
import { PoemCreationPage } from '../composer/poem-creation-page';
import styles from './poem-examples.module.css';

/** One built-in example in the composer as a read-only reference session, which never saves. */
export function PoemExampleCreationPage(props: { readonly exampleId: string }): ReactNode {
  const l10n = useAppLocalizations();
  const example = useWatch(poemExampleProvider(props.exampleId));
  if (example.status !== 'data') {
    return (
      <div className={styles.page} data-testid="poem-example-creation-page">
        <AppNavigationBar title="" />
        <div className={styles.centred}>
          {example.status === 'error' ? errorToMessage(example.error, l10n) : <CircularSpinner />}
        </div>
      </div>
    );
  }
  if (example.value === null) return <AppRouteErrorPage />;
  return <PoemCreationPage request={CreationSessionRequest.reference(example.value)} />;
}
