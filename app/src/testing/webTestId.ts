import { screen } from '@testing-library/react-native';
import { type ReactTestInstance } from 'react-test-renderer';

/**
 * The page's elements react-native-web drew for `testID`, which it writes as `data-testid`:
 * Testing Library's `*ByTestId` read the `testID` prop, which no browser element carries.
 */
export function queryAllByWebTestId(id: string): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props['data-testid'] === id,
  );
}

/** Every text the page's elements hold, in order: Testing Library's `*ByText` find none there. */
export function webTextContent(): string {
  const parts: string[] = [];
  const visit = (node: ReactTestInstance) => {
    for (const child of node.children) {
      if (typeof child === 'string') parts.push(child);
      else visit(child);
    }
  };
  visit(screen.UNSAFE_root);
  return parts.join(' ');
}
