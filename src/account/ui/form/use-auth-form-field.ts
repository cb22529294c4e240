import { useContext, useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../../l10n';
import type { TextEditingController } from '../../../shared/widgets/search';
import { AuthFormContext } from './auth-form-key';
import type { FieldValidator } from './auth-form-validators';

/**
 * The message a field shows for `text`: nothing until the user first edits the field or the form is
 * validated, then the validator's answer for the current value.
 */
export function useAuthFormField(
  controller: TextEditingController,
  text: string,
  validator: FieldValidator,
): { readonly error: string | undefined; readonly markEdited: () => void } {
  const l10n = useAppLocalizations();
  const form = useContext(AuthFormContext);
  const [showing, setShowing] = useState(false);
  const latest = useRef({ validator, l10n });
  latest.current = { validator, l10n };

  useEffect(() => {
    if (form === null) return;
    return form.attach({
      validate: () => {
        setShowing(true);
        return latest.current.validator(controller.text, latest.current.l10n) === undefined;
      },
    });
  }, [form, controller]);

  return {
    error: showing ? validator(text, l10n) : undefined,
    markEdited: () => setShowing(true),
  };
}
