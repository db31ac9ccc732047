import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { COPIED_TEXT, NoticeHost, noticeShare } from './Notice';

const metrics = { frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

describe('NoticeHost', () => {
  it('draws nothing before the first notice, then the notice, and only for a copied share', async () => {
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <NoticeHost />
      </SafeAreaProvider>,
    );
    // Only the provider's own view: no bar waits off screen.
    expect(screen.toJSON()).toMatchObject({ children: [] });
    await act(async () => noticeShare('shared'));
    expect(screen.toJSON()).toMatchObject({ children: [] });
    await act(async () => noticeShare('copied'));
    expect(await screen.findByText(COPIED_TEXT)).toBeTruthy();
  });
});
