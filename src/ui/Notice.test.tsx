import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { COPIED_TEXT, NoticeHost, noticeShare } from './Notice';
import { phoneMetrics } from '../testing/safeArea';

const metrics = phoneMetrics();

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
