import type * as Testing from '@testing-library/react-native';
import type * as ReactNative from 'react-native';
import type * as PhoneApp from '../testing/phoneApp';
import { NOTCHED } from '../testing/safeArea';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('expo-application', () => ({ nativeBuildVersion: '0040' }));
jest.mock('../platform/cloud', () => jest.requireActual('../testing/phoneApp').mockCloud());
jest.mock('../platform/ads', () => jest.requireActual('../testing/phoneApp').mockAds());
jest.mock('../pdf/PDFResultView', () => jest.requireActual('../testing/phoneApp').mockPdfSheet());

// The phone's own setting, as React Native reads it (React Native's Jest setup has the hook
// answer "light" whatever the setting).
let mockScheme: 'light' | 'dark' = 'light';
jest.mock('react-native/Libraries/Utilities/NativeAppearance', () => ({
  __esModule: true,
  default: { getColorScheme: () => mockScheme, setColorScheme: jest.fn(), addListener: jest.fn(), removeListeners: jest.fn() },
}));
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: () => mockScheme }));

type Json = ReturnType<typeof Testing.screen.toJSON> | string;

// Each launch below takes a fresh set of modules, the testing library's among them: its hooks
// cannot be set up inside a test, so it cleans up by hand here.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Every colour the home screen paints, element by element, with the phone set to `scheme`. */
async function homeColours(scheme: 'light' | 'dark'): Promise<string[]> {
  mockScheme = scheme;
  jest.resetModules();
  // Not destructured: `screen` is a live binding that each render replaces.
  const testing = require('@testing-library/react-native') as typeof Testing;
  const { Appearance, StyleSheet, useColorScheme } = require('react-native') as typeof ReactNative;
  const { launch } = require('../testing/phoneApp') as typeof PhoneApp;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await launch(NOTCHED);
  // Mocked above as a plain function, so it can be asked outside a render.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  expect([Appearance.getColorScheme(), useColorScheme()]).toEqual([scheme, scheme]);
  expect(testing.screen.getByText('Orvania Lottery Result')).toBeTruthy();
  const colours: string[] = [];
  const walk = (node: Json): void => {
    if (node === null || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(walk);
    const style = StyleSheet.flatten(node.props.style) ?? {};
    for (const key of ['backgroundColor', 'color', 'tintColor', 'borderColor'] as const) {
      if (style[key] !== undefined) colours.push(`${node.type} ${key} ${String(style[key])}`);
    }
    node.children?.forEach(walk);
  };
  walk(testing.screen.toJSON());
  await testing.cleanup();
  return colours;
}

describe('a phone in dark mode', () => {
  it('gets the home screen in the same light colours as one in light mode', async () => {
    const light = await homeColours('light');
    const dark = await homeColours('dark');
    expect(light).toContain('View backgroundColor #E91E63');
    expect(light.length).toBeGreaterThan(10);
    expect(dark).toEqual(light);
  });
});
