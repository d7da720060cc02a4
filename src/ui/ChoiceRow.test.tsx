import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ChoiceRow, type ChoiceKind } from './ChoiceRow';
import { renderUi } from '@/test/renderWithProviders';

describe('ChoiceRow', () => {
  it.each<[ChoiceKind, boolean]>([
    ['radio', true],
    ['radio', false],
    ['checkbox', true],
    ['checkbox', false],
  ])(
    'a %s, checked %s, is one control named by its text; its mark is only a picture',
    async (kind, isChecked) => {
      const onPress = jest.fn();
      await renderUi(
        <ChoiceRow
          kind={kind}
          isChecked={isChecked}
          onPress={onPress}
          color="#123456"
          testID="row"
          markTestID="mark"
        >
          <Text>KBZPay</Text>
        </ChoiceRow>,
      );
      const row = screen.getByRole(kind, { name: 'KBZPay' });
      expect(row).toBe(screen.getByTestId('row'));
      if (isChecked) expect(row).toBeChecked();
      else expect(row).not.toBeChecked();
      // No control within the control: the row is the only radio or check box there is.
      expect(screen.getAllByRole(kind, { includeHiddenElements: true })).toHaveLength(1);
      expect(screen.queryByTestId('mark')).toBeNull();

      // A tap on the mark is a tap on the row, once.
      await fireEvent.press(screen.getByTestId('mark', { includeHiddenElements: true }));
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});
