import { fireEvent, screen } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { Pressable, Text } from 'react-native';
import { render } from '../testing/render';

import { lazyPart } from './lazyPart';

function Greeting({ name }: { name: string }) {
  return <Text>Hola {name}</Text>;
}

/** A loader whose every call waits for the test to settle it, so each fetch can be counted. */
function controlledLoader() {
  const calls: { resolve(part: ComponentType<{ name: string }>): void; reject(e: Error): void }[] =
    [];
  const load = () =>
    new Promise<ComponentType<{ name: string }>>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { load, calls };
}

function partOf(load: () => Promise<ComponentType<{ name: string }>>) {
  return lazyPart<{ name: string }>({
    load,
    pending: ({ name }) => <Text>Cargando {name}</Text>,
    failed: ({ name }, retry) => (
      <Pressable accessibilityLabel="Reintentar" onPress={retry}>
        <Text>Falló {name}</Text>
      </Pressable>
    ),
  });
}

// React reports an error its boundary caught; here that failure is the point.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('lazyPart', () => {
  it('shows pending, then the part, loading its code once for every mount', async () => {
    const { load, calls } = controlledLoader();
    const Part = partOf(load);
    const first = render(<Part name="Ana" />);
    expect(screen.getByText('Cargando Ana')).toBeOnTheScreen();
    calls[0]!.resolve(Greeting);
    expect(await screen.findByText('Hola Ana')).toBeOnTheScreen();
    first.unmount();

    render(<Part name="Bea" />);
    expect(screen.getByText('Hola Bea')).toBeOnTheScreen();
    expect(calls).toHaveLength(1);
  });

  it('shows the failure after a failed load, and a retry fetches the code again', async () => {
    const { load, calls } = controlledLoader();
    const Part = partOf(load);
    render(<Part name="Ana" />);
    calls[0]!.reject(new Error('Loading module failed'));
    fireEvent.press(await screen.findByLabelText('Reintentar'));
    expect(calls).toHaveLength(2);
    expect(screen.getByText('Cargando Ana')).toBeOnTheScreen();

    calls[1]!.resolve(Greeting);
    expect(await screen.findByText('Hola Ana')).toBeOnTheScreen();
    expect(screen.queryByText('Falló Ana')).not.toBeOnTheScreen();
  });

  it('fails again when the retry fails too, and keeps retrying', async () => {
    const { load, calls } = controlledLoader();
    const Part = partOf(load);
    render(<Part name="Ana" />);
    calls[0]!.reject(new Error('offline'));
    fireEvent.press(await screen.findByLabelText('Reintentar'));
    calls[1]!.reject(new Error('still offline'));
    fireEvent.press(await screen.findByLabelText('Reintentar'));
    calls[2]!.resolve(Greeting);
    expect(await screen.findByText('Hola Ana')).toBeOnTheScreen();
    expect(calls).toHaveLength(3);
  });

  it('asks for the code again when drawn anew after a failure, without a retry', async () => {
    const { load, calls } = controlledLoader();
    const Part = partOf(load);
    const first = render(<Part name="Ana" />);
    calls[0]!.reject(new Error('offline'));
    expect(await screen.findByText('Falló Ana')).toBeOnTheScreen();
    first.unmount();

    render(<Part name="Ana" />);
    expect(screen.getByText('Cargando Ana')).toBeOnTheScreen();
    calls[1]!.resolve(Greeting);
    expect(await screen.findByText('Hola Ana')).toBeOnTheScreen();
  });
});
