import { render, screen } from '@testing-library/react-native';
import { useContext, type Context } from 'react';
import { Text } from 'react-native';
import { GestureRoot } from './GestureRoot';

// What the library's gesture detectors look up (the build Jest loads): without it a phone
// recognises no swipe of the stack or the drawer.
const GestureHandlerRootViewContext = (
  require('react-native-gesture-handler/lib/commonjs/GestureHandlerRootViewContext') as { default: Context<boolean> }
).default;

function Probe() {
  return <Text>{useContext(GestureHandlerRootViewContext) ? 'gestures recognised' : 'no gesture root'}</Text>;
}

describe('the gesture root on phones', () => {
  it("puts what it holds under the gesture library's root, filling the window", async () => {
    await render(
      <GestureRoot>
        <Probe />
      </GestureRoot>,
    );
    const text = screen.getByText('gestures recognised');
    expect(text.parent).toHaveStyle({ flex: 1 });
  });
});
