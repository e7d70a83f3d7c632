import { useSyncExternalStore } from 'react';
import { keyboardProvider } from '#platform/keyboard/keyboardProvider.ts';
import { useProvider } from '../../providers/containerContext.tsx';

/** The height of the screen the on-screen keyboard covers, in CSS pixels (0 while it is hidden); follows it. */
export function useKeyboardHeight(): number {
  const keyboard = useProvider(keyboardProvider);
  return useSyncExternalStore(
    (onChange) => keyboard.subscribe(onChange),
    () => keyboard.height(),
  );
}
