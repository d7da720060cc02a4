import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FIELD_COLORS, OutlinedField, labelPlacement } from './OutlinedField';

describe('labelPlacement', () => {
  it.each([
    // The kit's own figures for Login's "User Name" label box in Noto Sans Myanmar (117.6 by 21 units).
    [117.6, 21, { top: 21, raisedX: -11.7, raisedY: -25.5, gapWidth: 76.2 }],
    // A box of one line of 19.2 units sits a unit lower at rest, and rises by as much more.
    [100, 19.2, { top: 22, raisedX: -9.5, raisedY: -25.6, gapWidth: 63 }],
    // Not measured yet: no gap is cut wider than its margins.
    [0, 21, { top: 21, raisedX: 3, raisedY: -25.5, gapWidth: 12 }],
  ])('a label of %p by %p', (width, height, expected) => {
    const place = labelPlacement(width, height);
    for (const [key, value] of Object.entries(expected))
      expect(place[key as keyof typeof place]).toBeCloseTo(value, 5);
  });
});

function Field({ error = false }: { error?: boolean }) {
  const [value, setValue] = useState('');
  return <OutlinedField testID="f" label="User Name" value={value} onChangeText={setValue} error={error} />;
}

const outlineOf = () => StyleSheet.flatten(screen.getByTestId('f-outline').props.style);

describe('OutlinedField', () => {
  it('draws its outline thin at rest, thick in the active colour with focus, and back on blur', async () => {
    render(<Field />);
    expect(outlineOf()).toMatchObject({ borderWidth: 1, borderColor: FIELD_COLORS.outline });
    fireEvent(screen.getByTestId('f'), 'focus');
    expect(outlineOf()).toMatchObject({ borderWidth: 2, borderColor: FIELD_COLORS.active });
    fireEvent.changeText(screen.getByTestId('f'), 'AG01');
    fireEvent(screen.getByTestId('f'), 'blur');
    expect(outlineOf()).toMatchObject({ borderWidth: 1, borderColor: FIELD_COLORS.outline });
    expect(screen.getByTestId('f').props.value).toBe('AG01');
  });

  it('draws a field in error in the error colour, focused or not, label included', () => {
    render(<Field error />);
    expect(outlineOf()).toMatchObject({ borderWidth: 2, borderColor: FIELD_COLORS.error });
    fireEvent(screen.getByTestId('f'), 'focus');
    expect(outlineOf()).toMatchObject({ borderWidth: 2, borderColor: FIELD_COLORS.error });
    // The label is a drawing (the field carries its own name), so it is hidden from assistive technology.
    let node: ReturnType<typeof screen.getByText> | null = screen.getByText('User Name', {
      includeHiddenElements: true,
    });
    let colour: unknown;
    while (node && colour === undefined) {
      colour = StyleSheet.flatten(node.props.style)?.color;
      node = node.parent;
    }
    expect(colour).toBe(FIELD_COLORS.error);
  });
});
