// A phone evaluates the whole bundle at once and must have the root registered by its end.
import './mountApp';
import { holdPageSplash } from '../platform/browserPage';

// Before the root's first frame, which is empty until start-up is done.
holdPageSplash();
