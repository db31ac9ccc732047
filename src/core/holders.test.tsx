import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { HolderProvider, useHolder, useHolderLater, useHolderState } from './holders';
import { Cubit } from './stateHolder';

class Greeting extends Cubit<string> {
  static made = 0;
  constructor() {
    super('hello');
    Greeting.made += 1;
  }
  say(text: string) {
    this.emit(text);
  }
}

function Reader() {
  const holder = useHolder(Greeting);
  return <Text>{useHolderState(holder)}</Text>;
}

describe('holder providers', () => {
  beforeEach(() => {
    Greeting.made = 0;
  });

  it('makes the holder on its first lookup only, and re-renders readers on new states', async () => {
    let holder: Greeting | undefined;
    const create = () => (holder = new Greeting());
    await render(<HolderProvider type={Greeting} create={create} />);
    expect(Greeting.made).toBe(0);

    await render(
      <HolderProvider type={Greeting} create={create}>
        <Reader />
        <Reader />
      </HolderProvider>,
    );
    expect(Greeting.made).toBe(1);
    expect(screen.getAllByText('hello')).toHaveLength(2);
    await act(async () => holder!.say('namaste'));
    expect(screen.getAllByText('namaste')).toHaveLength(2);
  });

  it('makes the holder of a later lookup only when it is first asked for', async () => {
    let later: (() => Greeting) | undefined;
    function Handler() {
      later = useHolderLater(Greeting);
      return null;
    }
    await render(
      <HolderProvider type={Greeting} create={() => new Greeting()}>
        <Handler />
      </HolderProvider>,
    );
    expect(Greeting.made).toBe(0);
    expect(later!()).toBe(later!());
    expect(Greeting.made).toBe(1);
  });

  it('throws a clear error when looked up outside its provider', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(render(<Reader />)).rejects.toThrow('No Greeting is provided above this screen');
  });
});
