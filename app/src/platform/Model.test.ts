import { Model } from './Model';

describe('Model', () => {
  it('takes no change while detached, and takes changes again once attached', () => {
    const model = new Model({ n: 0 });
    const seen: number[] = [];
    model.subscribe(() => seen.push(model.state.n));
    model.setState({ n: 1 });
    model.detach();
    model.setState({ n: 2 });
    expect(model.state.n).toBe(1);
    model.attach();
    model.setState({ n: 3 });
    expect(seen).toEqual([1, 3]);
  });
});
