import { createContext, useContext } from 'react';

/** Set by a container (a button, an overlay) so the text and icons inside it match it. */
export const ContentColor = createContext<string | undefined>(undefined);

export function useContentColor(): string | undefined {
  return useContext(ContentColor);
}
