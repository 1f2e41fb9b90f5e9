// In a release build the console gets nothing that could name the customer.
describe('the logging channel', () => {
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  afterEach(() => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    jest.restoreAllMocks();
  });

  // Sets the flag before it loads a separate copy of the module, so that code which reads
  // `__DEV__` while loading sees the wanted value too.
  function loggerIn(development: boolean) {
    (globalThis as { __DEV__?: boolean }).__DEV__ = development;
    let mod!: typeof import('../src/core/utils/logger');
    jest.isolateModules(() => {
      mod = require('../src/core/utils/logger');
    });
    return mod;
  }

  it.each([
    [true, ['userData: ann', 'my-tag: user: User(ann)'], 2],
    [false, [], 0],
  ])('development build %s writes %j, making the text of %p lines', (development, lines, made) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { debugPrint, Logger } = loggerIn(development);
    // Counts how often a message is really built, which tells a line built and then dropped from
    // one never built.
    const text = jest.fn((line: string) => line);
    debugPrint(() => text('userData: ann'));
    Logger.logPrint(() => text('user: User(ann)'));
    expect(log.mock.calls.map((c) => c[0])).toEqual(lines);
    // A release build never builds the text it would throw away (a whole answer encoded, say).
    expect(text).toHaveBeenCalledTimes(made);
  });

  it.each([
    [true, ['[Error] Your wallet holds 12.50 AED', '[Success] Saved']],
    [false, []],
  ])('development build %s: the snackbars write %j', (development, lines) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Called for the flag it sets, which holds until `afterEach`; the logger it returns is not
    // needed.
    loggerIn(development);
    let utils!: typeof import('../src/core/utils/utils');
    // `Utils` gets its own module registry as well, so the logger it pulls in is loaded under this
    // flag and not left over from another case.
    jest.isolateModules(() => {
      utils = require('../src/core/utils/utils');
    });
    utils.Utils.errorSnackBar('Your wallet holds 12.50 AED');
    utils.Utils.successSnackBar('Saved');
    expect(log.mock.calls.map((c) => c[0])).toEqual(lines);
  });
});
