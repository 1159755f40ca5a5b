// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CrashlyticsReporter, stackFrames } from './production';

const recordException = vi.hoisted(() => vi.fn());
vi.mock('@capacitor-firebase/crashlytics', () => ({ FirebaseCrashlytics: { recordException } }));

// After the reset the mock returns undefined, which the first reporter test awaits without harm.
beforeEach(() => vi.resetAllMocks());

describe('stackFrames', () => {
  // The Chromium text opens with a message line that must yield no frame, so its three lines give
  // two frames; the Safari text has no such line and puts the function name before an "@".
  it.each([
    [
      'Chromium',
      'TypeError: x is undefined\n    at readTotal (https://localhost/assets/main_prod-1.js:12:345)\n    at https://localhost/assets/index-2.js:7:9',
    ],
    [
      'Safari',
      'readTotal@capacitor://localhost/assets/main_prod-1.js:12:345\ncapacitor://localhost/assets/index-2.js:7:9',
    ],
  ])('reads a %s stack', (_engine, stack) => {
    const frames = stackFrames(stack);
    expect(frames).toHaveLength(2);
    expect(frames[0]).toMatchObject({ functionName: 'readTotal', lineNumber: 12 });
    // The pattern is anchored at the end, so ":12:345" has to be split off the file name.
    expect(frames[0].fileName).toMatch(/\/assets\/main_prod-1\.js$/);
    // A frame that names no function still counts and gets a placeholder name.
    expect(frames[1]).toMatchObject({ functionName: '<anonymous>', lineNumber: 7 });
  });

  it('has no frames without a stack', () => {
    expect(stackFrames(undefined)).toEqual([]);
    expect(stackFrames('just a message')).toEqual([]);
  });
});

describe('CrashlyticsReporter', () => {
  it('records the error text with the frames of the given stack', async () => {
    // The RangeError has a stack of its own, yet only the frame of the stack passed in is
    // expected, so the argument wins; the column, 1 here, is not reported.
    await new CrashlyticsReporter().recordError(new RangeError('bad index'), '    at f (file.js:3:1)');
    expect(recordException).toHaveBeenCalledWith({
      message: 'RangeError: bad index',
      stacktrace: [{ functionName: 'f', fileName: 'file.js', lineNumber: 3 }],
    });
  });

  it('leaves the stack to the plugin when none can be read, and never throws', async () => {
    recordException.mockRejectedValue(new Error('Not implemented on web.'));
    await expect(new CrashlyticsReporter().recordError('plain text', '')).resolves.toBeUndefined();
    // An empty frame list is sent as undefined, not as [], and a thrown value that is no Error is
    // recorded as its plain text.
    expect(recordException).toHaveBeenCalledWith({ message: 'plain text', stacktrace: undefined });
  });
});
