import {
  render as renderWithLibrary,
  type RenderOptions,
  type RenderResult,
} from '@testing-library/react-native';
import { StrictMode, type ReactElement, type ReactNode } from 'react';

/**
 * Testing Library's `render` under StrictMode, as the app runs in development: every component is
 * mounted, unmounted and mounted again, so a screen that cannot survive that fails here.
 */
export function render(element: ReactElement, options: RenderOptions = {}): RenderResult {
  const { wrapper: Inner, ...rest } = options;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <StrictMode>{Inner ? <Inner>{children}</Inner> : children}</StrictMode>
  );
  return renderWithLibrary(element, { ...rest, wrapper });
}
