import { fireEvent, screen } from '@testing-library/react-native';
import { render } from '../testing/render';
import { StrictMode } from 'react';
import { Pressable, Text } from 'react-native';

import { Model } from './Model';
import { useModel } from './useModel';

class Counter extends Model<{ count: number }> {
  constructor() {
    super({ count: 0 });
  }
  increment(): void {
    this.setState({ count: this.state.count + 1 });
  }
}

function CounterView({ start }: { start?: (model: Counter) => void }) {
  const [model, state] = useModel(() => new Counter(), start);
  return (
    <Pressable accessibilityRole="button" onPress={() => model.increment()}>
      <Text>{`count ${state.count}`}</Text>
    </Pressable>
  );
}

describe('useModel', () => {
  it('keeps drawing state changes under StrictMode, which mounts every component twice', () => {
    render(
      <StrictMode>
        <CounterView />
      </StrictMode>,
    );
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('count 1')).toBeOnTheScreen();
  });

  it('starts the model once, however often React mounts and draws it', () => {
    const start = jest.fn();
    const { rerender } = render(<CounterView start={start} />);
    rerender(<CounterView start={start} />);
    expect(start).toHaveBeenCalledTimes(1);
    expect(start.mock.calls[0]![0]).toBeInstanceOf(Counter);
  });

  it('takes no change once the screen has gone', () => {
    let model: Counter | undefined;
    const { unmount } = render(<CounterView start={(started) => (model = started)} />);
    unmount();
    model!.increment();
    expect(model!.state.count).toBe(0);
  });
});
