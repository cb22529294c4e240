import { useState } from 'react';
import { AuthFormKey } from './auth-form-key';

/** The page's form key, kept for as long as the page is mounted. */
export function useAuthFormKey(): AuthFormKey {
  return useState(() => new AuthFormKey())[0];
}
