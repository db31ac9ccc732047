describe('the emulator setting', () => {
  const saved = process.env.EXPO_PUBLIC_USE_EMULATOR;
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_USE_EMULATOR;
    else process.env.EXPO_PUBLIC_USE_EMULATOR = saved;
  });
  const load = (value: string | undefined): { emulator: { enabled: boolean } } => {
    if (value === undefined) delete process.env.EXPO_PUBLIC_USE_EMULATOR;
    else process.env.EXPO_PUBLIC_USE_EMULATOR = value;
    let loaded: { settings: { emulator: { enabled: boolean } } } | undefined;
    jest.isolateModules(() => {
      loaded = require('./settings') as typeof loaded;
    });
    return loaded!.settings;
  };

  it.each<[string | undefined, boolean]>([
    [undefined, true],
    ['', true],
    ['1', true],
    ['0', false],
  ])('takes %p as %p', (value, enabled) => {
    expect(load(value).emulator.enabled).toBe(enabled);
  });

  it.each(['false', 'true', '0 ', 'no', 'off'])('refuses %p instead of guessing', (value) => {
    expect(() => load(value)).toThrow(/EXPO_PUBLIC_USE_EMULATOR must be 0 or 1/);
  });
});
