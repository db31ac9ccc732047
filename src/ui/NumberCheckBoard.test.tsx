import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { BaseCard } from './BaseCard';
import { withOpacity } from './theme';
import { NumberCheckBoard } from './NumberCheckBoard';

const pink = '#E91E63';
const shade = 'rgba(233, 30, 99, 0.1)';

// Rows as the board lays them out: the texts of each row, and its background.
function rows() {
  return screen.getAllByTestId(/^board-row-/).map((row) => ({
    numbers: screen
      .getAllByText(/./)
      .filter((text) => isInside(text, row))
      .map((text) => text.props.children as string),
    background: StyleSheet.flatten(row.props.style).backgroundColor,
  }));
}

function isInside(node: { parent: unknown }, ancestor: unknown): boolean {
  for (let n = node.parent as { parent: unknown } | null; n; n = n.parent as { parent: unknown } | null) {
    if (n === ancestor) return true;
  }
  return false;
}

describe('NumberCheckBoard', () => {
  it('cuts seven numbers into rows of three, three and one, shading only the middle row', async () => {
    const numbers = ['1111', '2222', '3333', '4444', '5555', '6666', '7777'];
    await render(<NumberCheckBoard numbers={numbers} color={pink} testID="board" />);
    expect(rows()).toEqual([
      { numbers: ['1111', '2222', '3333'], background: 'transparent' },
      { numbers: ['4444', '5555', '6666'], background: shade },
      { numbers: ['7777'], background: 'transparent' },
    ]);
    // Every cell takes an equal share of its row, so a lone last number spans it all.
    for (const number of numbers) {
      expect(screen.getByText(number).parent).toHaveStyle({ flex: 1 });
    }
  });

  it('gives numbers under four characters no cell, and keeps a four-character one', async () => {
    await render(<NumberCheckBoard numbers={['123', '4567', '8901', ' 12 ']} color={pink} testID="board" />);
    expect(screen.queryByText('123')).toBeNull();
    expect(rows()).toEqual([
      { numbers: ['4567', '8901'], background: 'transparent' },
      { numbers: [' 12 '], background: shade },
    ]);
  });

  it('draws the numbers in Lato at size 16', async () => {
    await render(<NumberCheckBoard numbers={['4567']} color={pink} />);
    expect(screen.getByText('4567')).toHaveStyle({ fontFamily: 'Lato_700Bold', fontSize: 16 });
  });

  it('shows only "Result is updating..." for an empty list', async () => {
    await render(<NumberCheckBoard numbers={[]} color={pink} testID="board" />);
    expect(screen.getByText('Result is updating...')).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^board-row-/)).toHaveLength(0);
  });

  it('leaves the list it is given as it was', async () => {
    const numbers = Object.freeze(['9999', '10000', '0123']);
    await render(<NumberCheckBoard numbers={numbers} color={pink} testID="board" />);
    expect(rows()[0]!.numbers).toEqual(['9999', '10000', '0123']);
  });
});

describe('BaseCard', () => {
  it('shows the title on the colour, the subtitle on the 30 % tint, then the body', async () => {
    await render(
      <BaseCard
        color={pink}
        title={<Text>Title</Text>}
        subtitle={<Text>Band</Text>}
        child={<Text>Body</Text>}
      />,
    );
    const header = screen.getByText('Title').parent!;
    const band = screen.getByText('Band').parent!;
    expect(header).toHaveStyle({ backgroundColor: pink, alignItems: 'center' });
    expect(band).toHaveStyle({ backgroundColor: 'rgba(233, 30, 99, 0.3)' });
    const column = header.parent!;
    expect(column.children).toEqual([
      header,
      band,
      screen.getByText('Body'),
    ]);
  });

  it.each([
    ['#E91E63', 0.3, 'rgba(233, 30, 99, 0.3)'],
    ['#fff', 0.1, 'rgba(255, 255, 255, 0.1)'],
    ['#E91E6380', 0.5, 'rgba(233, 30, 99, 0.5)'],
    ['rgb(1, 2, 3)', 0.1, 'rgba(1, 2, 3, 0.1)'],
    ['red', 0.1, 'red'],
  ])('%s at %f opacity is %s', (color, opacity, result) => {
    expect(withOpacity(color, opacity)).toBe(result);
  });
});
