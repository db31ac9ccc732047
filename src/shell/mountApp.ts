import { registerRootComponent } from 'expo';
import { pageGivenUp } from '../platform/browserPage';
import { AppRoot } from './AppRoot';

// Code that came after the page had given up on it stays out of sight.
if (!pageGivenUp()) registerRootComponent(AppRoot);
