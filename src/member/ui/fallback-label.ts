import { type AppLocalizations, pickText, useAppLocalizations } from '../../l10n';
import { stackTraceOf } from '../../platform/error-hooks';
import { useWatch } from '../../shared/providers/react';
import {
  type MemberHandledErrorReporter,
  memberHandledErrorReporterProvider,
} from '../providers/member-dependency-providers';

const reported = new Set<string>();

/**
 * A label whose value the server may send outside the known set: the label, or "未知" when it has
 * none. Each distinct failure is reported once per run, so a list redrawn often reports it once.
 */
export function fallbackLabel(
  label: () => string,
  l10n: AppLocalizations,
  report: MemberHandledErrorReporter,
): string {
  try {
    return label();
  } catch (error) {
    const key = String(error);
    if (!reported.has(key)) {
      reported.add(key);
      report(error, stackTraceOf(error), 'member_label');
    }
    return pickText(l10n, '未知', '未知');
  }
}

/** `fallbackLabel` with the current script and the member feature's reporter. */
export function useFallbackLabel(label: (l10n: AppLocalizations) => string): string {
  const l10n = useAppLocalizations();
  const report = useWatch(memberHandledErrorReporterProvider);
  return fallbackLabel(() => label(l10n), l10n, report);
}
