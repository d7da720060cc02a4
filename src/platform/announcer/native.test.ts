/*
 * Checks both branches of the native announcer: queued where the options call exists, plain where
 * it does not.
 */
import { AccessibilityInfo } from 'react-native';
import { announcer } from './index.native';

describe('native announcer', () => {
  it('queues the text behind what the reader is saying', () => {
    announcer.announcePolitely('Odds changed');
    expect(AccessibilityInfo.announceForAccessibilityWithOptions).toHaveBeenCalledWith('Odds changed', {
      queue: true,
    });
  });

  it('falls back to a plain announcement where options are not known', () => {
    const withOptions = AccessibilityInfo.announceForAccessibilityWithOptions;
    try {
      // Works after the import because the announcer looks the function up at each call.
      Object.assign(AccessibilityInfo, { announceForAccessibilityWithOptions: undefined });
      announcer.announcePolitely('Odds changed');
      expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith('Odds changed');
    } finally {
      // Restored even when an expectation fails, as the object is shared with other tests.
      Object.assign(AccessibilityInfo, { announceForAccessibilityWithOptions: withOptions });
    }
  });
});
