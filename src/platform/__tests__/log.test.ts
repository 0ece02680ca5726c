/**
 * Checks which console calls the log adapter makes under different build settings. loadLog sets
 * the development flag and the environment variable, loads a fresh copy of the module, and puts
 * both back before returning, so only code that runs while the module loads sees the chosen
 * values.
 */
type Log = typeof import('../log').log;

function loadLog(dev: boolean, infoFlag: string | undefined): Log {
  const saved = { dev: __DEV__, flag: process.env.EXPO_PUBLIC_LOG_INFO };
  Object.assign(globalThis, { __DEV__: dev });
  // Assigning undefined to an environment variable would store the text "undefined", so an absent
  // flag has to be deleted.
  if (infoFlag === undefined) delete process.env.EXPO_PUBLIC_LOG_INFO;
  else process.env.EXPO_PUBLIC_LOG_INFO = infoFlag;
  try {
    let loaded: Log | undefined;
    // A separate module registry makes the module run again for each case instead of returning a
    // cached copy.
    jest.isolateModules(() => {
      loaded = (require('../log') as typeof import('../log')).log;
    });
    return loaded!;
  } finally {
    Object.assign(globalThis, { __DEV__: saved.dev });
    if (saved.flag === undefined) delete process.env.EXPO_PUBLIC_LOG_INFO;
    else process.env.EXPO_PUBLIC_LOG_INFO = saved.flag;
  }
}

describe('log adapter', () => {
  let written: jest.SpyInstance;
  let failed: jest.SpyInstance;
  beforeEach(() => {
    written = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    failed = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['a development build', true, true, undefined],
    ['a release build', false, false, undefined],
    ['a release build made for the browser tests', true, false, '1'],
  ])('%s writes info lines: %s; errors always', (_name, infoWritten, dev, flag) => {
    const log = loadLog(dev, flag);
    log.info('Scanning...');
    log.error('scan refused');
    expect(written).toHaveBeenCalledTimes(infoWritten ? 1 : 0);
    expect(failed).toHaveBeenCalledWith('scan refused');
  });
});
