import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { TimeButton } from './TimeButton';
import { theme } from './theme';

describe('TimeButton', () => {
  it('shows its label as written and runs its action on each press', async () => {
    const action = jest.fn();
    await render(
      <PaperProvider theme={theme}>
        <TimeButton label="11:55 am" onPress={action} />
      </PaperProvider>,
    );
    const label = screen.getByText('11:55 am');
    expect(label).not.toHaveStyle({ textTransform: 'uppercase' });
    expect(label).toHaveStyle({ color: '#E91E63' });

    await fireEvent.press(label);
    await fireEvent.press(label);
    expect(action).toHaveBeenCalledTimes(2);
  });
});
