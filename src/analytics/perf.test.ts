/*
 * Checks the trace wrapper and the error reporter against the fake services. The traces fake lists
 * started names and those still open, which tells a finished step from a failed one.
 */
import { fakes } from '@/platform/fakes';

import { perfTimer, reportError } from './perf';

describe('perfTimer', () => {
  test('gives the step its arguments, passes its result on and traces each call once', async () => {
    const timed = perfTimer(
      'loading_pack_cards',
      async (pack: string, language: string) => `${pack}/${language}`,
    );
    // Different arguments on the second call show that one wrapper can be reused, with a trace of
    // its own per call.
    await expect(timed('pack-3', 'es')).resolves.toBe('pack-3/es');
    await expect(timed('pack-4', 'de')).resolves.toBe('pack-4/de');
    expect(fakes().traces.started).toEqual(['loading_pack_cards', 'loading_pack_cards']);
    expect(fakes().traces.open()).toEqual([]);
  });

  test('passes a failure on unchanged and leaves the trace open', async () => {
    const failure = new Error('offline');
    const timed = perfTimer('load_version_number', async () => {
      throw failure;
    });
    // toBe demands the very same error object, so wrapping it in another error would fail here.
    // The trace stays open because stop is reached only after the step resolves.
    await expect(timed()).rejects.toBe(failure);
    expect(fakes().traces.open()).toEqual(['load_version_number']);
  });
});

describe('reportError', () => {
  test('hands the tag, the error and the tagged error to the two services', () => {
    const error = new Error('bad descriptor');
    reportError('contentVariant', error);
    expect(fakes().crashReporter.logs).toEqual(['contentVariant']);
    expect(fakes().crashReporter.errors).toEqual([error]);
    expect(fakes().sessionRecorder.exceptions).toEqual([
      { error, tags: { error_name: 'contentVariant' } },
    ]);
  });

  test('never fails towards its caller, even when a service throws', () => {
    // The recorder comes last of the three hand-overs, so the crash reporter already holds the tag
    // when this throws.
    fakes().sessionRecorder.captureException = () => {
      throw new Error('recorder down');
    };
    expect(() => reportError('tag', new Error('x'))).not.toThrow();
    expect(fakes().crashReporter.logs).toEqual(['tag']);
  });
});
