/*
 * Runs the Back handling of dialogs without a browser: a component that draws nothing registers
 * through the hook, and the tests press Back by calling closeNewest on the list they put in the
 * provider. Closing there only calls onDismiss; `visible` changes only when a test renders again.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import { OpenDialogsProvider, createOpenDialogs, useBackCloses } from './backCloses';

function Dialog({ visible, onDismiss }: { visible: boolean; onDismiss?: () => void }) {
  useBackCloses(visible, onDismiss);
  return null;
}

describe('useBackCloses', () => {
  it('lists a dialog while it is shown and closes it through its latest onDismiss', () => {
    const dialogs = createOpenDialogs();
    const first = jest.fn();
    const latest = jest.fn();
    const tree = (visible: boolean, onDismiss?: () => void) => (
      <OpenDialogsProvider value={dialogs}>
        <Dialog visible={visible} onDismiss={onDismiss} />
      </OpenDialogsProvider>
    );
    const { rerender } = render(tree(false, first));
    expect(dialogs.list()).toHaveLength(0);
    rerender(tree(true, first));
    rerender(tree(true, latest));
    // Still one entry: a new onDismiss only updates the ref that the entry reads when Back comes.
    expect(dialogs.list()).toHaveLength(1);

    expect(dialogs.closeNewest(1)).toBe(1);
    expect(latest).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    // Off the list at once, before its screen has drawn it closed.
    expect(dialogs.list()).toHaveLength(0);
    // Hiding runs the effect's cleanup, which finds its entry already removed and changes nothing.
    rerender(tree(false, latest));
    expect(dialogs.list()).toHaveLength(0);
  });

  it('a dialog without onDismiss stays open and stops Back there; newer ones above it close first', () => {
    const dialogs = createOpenDialogs();
    const upper = jest.fn();
    render(
      <OpenDialogsProvider value={dialogs}>
        <Dialog visible />
        <Dialog visible onDismiss={upper} />
      </OpenDialogsProvider>,
    );
    // Sibling effects run in order, so `upper` is newest: the first press closes it, the second
    // stops at the dialog without onDismiss, giving 1 of 2.
    expect(dialogs.closeNewest(2)).toBe(1);
    expect(upper).toHaveBeenCalledTimes(1);
    expect(dialogs.list()).toHaveLength(1);
    expect(dialogs.closeNewest(1)).toBe(0);
  });

  it('does nothing outside a provider (a dialog drawn on its own in a test)', () => {
    expect(() => render(<Dialog visible onDismiss={jest.fn()} />)).not.toThrow();
  });
});
