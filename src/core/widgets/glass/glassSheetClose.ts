import { createContext, useContext } from 'react';

/** Given to a sheet's content by the sheet host: closes that sheet with a value (undefined: dismissed). */
export const SheetCloseContext = createContext<((value?: unknown) => void) | null>(null);

/** Inside a sheet's content: closes that sheet with a value (undefined: dismissed). */
export function useGlassSheetClose<T>(): (value?: T) => void {
  const close = useContext(SheetCloseContext);
  if (!close) throw new Error('useGlassSheetClose outside a glass sheet');
  return close as (value?: T) => void;
}
