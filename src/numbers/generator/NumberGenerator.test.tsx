/*
 * Renders the generator card with a hand-stepped clock and fixed random numbers, then reads the
 * shown number back from the digit circles. The tests cover the opening count-up, changing the
 * digit count, a new draw on a tap, and what outlives an unmount. The digit count sits in a bloc
 * supplied from outside the card, while the drawn number belongs to the mounted card. NumberBox is
 * also rendered alone to check its circles and styling.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { HolderProvider } from '../../core/holders';
import { clearDebugLog, debugLines } from '../../platform/debugLog';
import { easeInOut, easeOut } from './cubicBezier';
import { countUpValue } from './NumberDraw';
import { NumberGenerator } from './NumberGenerator';
import { NumberBox } from './NumberBox';
import { RandomGenBloc, createRandomGenBloc } from './RandomGenBloc';
import { manualFrames, randomSequence } from '../../testing/manualFrames';

/** The characters of the circles, in order. */
function digits(): string {
  // Joining the characters as text keeps leading zeros, which converting to a number would lose.
  return screen
    .getAllByTestId('digit-circle')
    .map((circle) => within(circle).getByText(/./).props.children as string)
    .join('');
}

// First draw: T = 100000 + 0.123456·900000 = 211110.4 → r = 111110, T = 211110.
const FIRST = 211110;

/**
 * Each call gets a fresh bloc and sequence unless they are passed in; passing the same bloc to two
 * renders carries the digit count from one to the other.
 */
async function renderGenerator(random = randomSequence(0.123456, 0.9), bloc = createRandomGenBloc()) {
  const frames = manualFrames();
  const view = await render(
    <HolderProvider type={RandomGenBloc} create={() => bloc}>
      <NumberGenerator frames={frames} random={random} />
    </HolderProvider>,
  );
  // Each frame may set React state, so it is stepped inside `act` to have the redraw done before
  // the next expectation.
  const step = (ms: number) => act(async () => frames.advance(ms));
  return { frames, random, bloc, view, step };
}

describe('NumberGenerator', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    clearDebugLog();
  });

  it('opens at 6 digits and counts six circles up from 100000 to the drawn number in a second', async () => {
    const { step, frames } = await renderGenerator();
    expect(screen.getByText('Number Generator')).toBeOnTheScreen();
    expect(screen.getByText('6 Digits')).toBeOnTheScreen();
    // No frame has run yet, so this is the start value the component's state begins with.
    expect(digits()).toBe('100000');
    await step(300);
    expect(digits()).toBe(String(countUpValue({ end: FIRST, curve: easeOut }, 0.3)));
    await step(700);
    expect(digits()).toBe(String(FIRST));
    expect(frames.waiting).toBe(0);
  });

  // Previous goes from 6 to 5 and leaves "11110"; next wraps from 6 to 3 and leaves "110". Both
  // are the last digits of 211110.
  it.each([
    ['Previous digit count', '5 Digits', String(FIRST).slice(1)],
    ['Next digit count', '3 Digits', String(FIRST).slice(3)],
  ])('"%s" at 6 shows %s, cutting the same number', async (button, label, shown) => {
    const { step, random } = await renderGenerator();
    await step(1000);
    await fireEvent.press(screen.getByLabelText(button));
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(digits()).toBe(shown);
    // Only the draw made on mounting used the random source; changing the count just cuts the
    // existing number differently.
    expect(random).toHaveBeenCalledTimes(1);
  });

  it('keeps counting up after a switch to three digits, showing only the last three', async () => {
    const { step } = await renderGenerator();
    await step(200);
    await fireEvent.press(screen.getByLabelText('Next digit count'));
    // Pressing the arrow takes no clock time, so progress is still 0.2 and the same six-digit
    // value is now cut to three.
    expect(digits()).toBe(String(countUpValue({ end: FIRST, curve: easeOut }, 0.2)).slice(3));
    await step(400);
    expect(digits()).toBe(String(countUpValue({ end: FIRST, curve: easeOut }, 0.6)).slice(3));
    await step(400);
    expect(digits()).toBe('110');
  });

  it('draws again on a tap, logs "Hello", and counts up from 100000 with ease-in-out', async () => {
    const { step, random } = await renderGenerator();
    await step(1000);
    await fireEvent.press(screen.getByText('Tap to Generate!'));
    expect(random).toHaveBeenCalledTimes(2);
    expect(debugLines()).toEqual(['Hello']);
    // Until a frame runs, the old number stays on screen; this zero-length frame brings it back to
    // 100000.
    await step(0);
    expect(digits()).toBe('100000');
    await step(250);
    expect(digits()).toBe(String(countUpValue({ end: 910000, curve: easeInOut }, 0.25)));
    await step(750);
    // The second random number gives 0.9·900000 + 100000 = 910000.
    expect(digits()).toBe('910000');
  });

  it('keeps the digit count but starts a new draw when the card is built again', async () => {
    const bloc = createRandomGenBloc();
    const first = await renderGenerator(randomSequence(0.123456), bloc);
    await first.step(1000);
    await fireEvent.press(screen.getByLabelText('Previous digit count'));
    await first.view.unmount();
    // Unmounting disposes the draw, so no frame request is left behind to update a card that is
    // gone.
    expect(first.frames.waiting).toBe(0);

    const second = await renderGenerator(randomSequence(0.5), bloc);
    expect(screen.getByText('5 Digits')).toBeOnTheScreen();
    // The kept count of 5 cuts the start value 100000 to its last five digits. The new draw of 0.5
    // ends at 550000, shown as "50000".
    expect(digits()).toBe('00000');
    await second.step(1000);
    expect(digits()).toBe('50000');
    expect(second.random).toHaveBeenCalledTimes(1);
  });
});

describe('NumberBox', () => {
  // Repeated and leading zeros matter here: the text is split by character, so "0000" must give
  // four circles.
  it.each(['007', '0000', '123456'])('gives every character of "%s" its own circle', async (text) => {
    await render(<NumberBox text={text} />);
    expect(screen.getAllByTestId('digit-circle')).toHaveLength(text.length);
    expect(digits()).toBe(text);
  });

  it('draws white Ubuntu digits on pink circles', async () => {
    await render(<NumberBox text="7" />);
    // The literal font and colours are spelled out so that a changed theme or font constant shows
    // up here.
    expect(screen.getByText('7')).toHaveStyle({ color: '#FFFFFF', fontFamily: 'Ubuntu_400Regular', fontSize: 24, letterSpacing: 12 });
    expect(screen.getByTestId('digit-circle')).toHaveStyle({ backgroundColor: '#E91E63' });
  });
});
