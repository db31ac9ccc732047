import { clearDebugLog, debugLines, debugLog } from './debugLog';

describe('debugLog', () => {
  beforeEach(clearDebugLog);
  afterEach(() => jest.restoreAllMocks());

  it('keeps each line at once and copies it to the console once, in order, from a stack of its own', async () => {
    const stacks: string[] = [];
    const log = jest.spyOn(console, 'log').mockImplementation(() => {
      stacks.push(new Error().stack ?? '');
    });
    function deepInAPress() {
      debugLog('Hello');
      debugLog('again');
    }
    deepInAPress();
    expect(debugLines()).toEqual(['Hello', 'again']);
    await Promise.resolve();
    debugLog('later');
    await Promise.resolve();
    expect(log.mock.calls).toEqual([['Hello'], ['again'], ['later']]);
    // A debugger works out the source positions of every function on a console message's stack.
    expect(stacks.join('\n')).not.toContain('deepInAPress');
  });
});
