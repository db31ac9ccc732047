/*
 * Renders single prize cards and checks what they show: the title, the amount, and the numbers as
 * sorted text or a message when there are none. A helper collects the all-digit texts in rendered
 * order, so order and emptiness can be compared as plain arrays.
 */
import { render, screen } from '@testing-library/react-native';
import { PrizeModel } from './model';
import { ResultCard } from './ResultCard';

const pink = '#E91E63';

/** The numbers on the card, in the order they stand. */
const shownNumbers = () => screen.queryAllByText(/^\d+$/).map((text) => text.props.children as string);

describe('ResultCard', () => {
  it('shows the tier title, the amount after "₹", and the numbers in text order', async () => {
    await render(<ResultCard color={pink} prize={new PrizeModel('2nd Prize', '9,000', ['9999', '10000', '0123'])} />);
    expect(screen.getByText('2nd Prize')).toHaveStyle({ color: '#FFFFFF', fontSize: 17, fontWeight: '500' });
    expect(screen.getByText('₹9,000')).toBeOnTheScreen();
    // Text compares character by character: "0" < "1" < "9" puts 10000 before 9999, where sorting
    // by value would put it last.
    expect(shownNumbers()).toEqual(['0123', '10000', '9999']);
  });

  it('sorts a copy: the tier it was given keeps its document order', async () => {
    // A frozen list makes an in-place sort throw instead of passing unnoticed.
    const numbers = Object.freeze(['5555', '1111', '3333']);
    const prize = new PrizeModel('5th Prize', '100', numbers);
    const { rerender } = await render(<ResultCard color={pink} prize={prize} />);
    await rerender(<ResultCard color={pink} prize={prize} />);
    expect(shownNumbers()).toEqual(['1111', '3333', '5555']);
    expect(prize.numbers).toEqual(['5555', '1111', '3333']);
  });

  it('shows "Result is updating..." for a tier without numbers', async () => {
    await render(<ResultCard color={pink} prize={new PrizeModel('3rd Prize', '500', [])} />);
    expect(screen.getByText('₹500')).toBeOnTheScreen();
    expect(screen.getByText('Result is updating...')).toBeOnTheScreen();
    // The pattern admits digits only, so "₹500" and "3rd Prize" do not count as numbers here.
    expect(shownNumbers()).toEqual([]);
  });
});
