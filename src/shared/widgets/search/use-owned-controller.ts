import { useRef } from 'react';
import { useDeferredDispose } from '../lifecycle';
import { TextEditingController } from './text-editing-controller';

/**
 * The given controller, or one the view creates and disposes of when it goes away. A given
 * controller belongs to the caller and is never disposed here.
 */
export function useOwnedController(given: TextEditingController | undefined): TextEditingController {
  const ownedRef = useRef<TextEditingController | null>(null);
  if (given === undefined && ownedRef.current === null) ownedRef.current = new TextEditingController();
  const owned = ownedRef.current;
  useDeferredDispose(owned ?? undefined);
  return given ?? (owned as TextEditingController);
}
