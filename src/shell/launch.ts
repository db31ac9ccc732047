// A phone evaluates the whole bundle at once and must have the root registered by its end.
import './mountApp';
