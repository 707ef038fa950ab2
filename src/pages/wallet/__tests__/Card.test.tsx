/*
 * Renders Card at fixed widths and checks that the font size shrinks as the balance text grows, so
 * that the number stays on one line with its unit.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Card } from '../Card';

/**
 * WalletPage passes the window width less 32, so 390 gives 358.
 */
const CARD_WIDTH = 358; // a 390-point phone

const balanceStyle = () => StyleSheet.flatten(screen.getByTestId('card-vov-balance').props.style);

describe('the balance on a card', () => {
  // The last row matters because String(1e-7) gives "1e-7".
  test.each([
    ['a short balance', 20, '20', 40],
    ['nine digits and three decimals', 999999999.999, '999999999.999', 21],
    ['nine digits and six decimals', 999999999.999999, '999999999.999999', 17],
    ['a tiny amount, without exponent', 1e-7, '0.0000001', 31],
  ])('%s: %p reads %j at size %p, on one line beside its unit', (_case, balance, text, size) => {
    render(<Card green balance={balance} publicKey="Pk" width={CARD_WIDTH} />);
    expect(screen.getByTestId('card-vov-balance')).toHaveTextContent(text);
    expect(balanceStyle().fontSize).toBe(size);
    expect(screen.getByTestId('card-vov-balance').props.numberOfLines).toBe(1);
    expect(screen.getByTestId('card-vov-unit')).toHaveTextContent('vov');
  });

  test('a wider card keeps more of the full size', () => {
    // At a width of 358 this same number gets size 21.
    render(<Card green balance={999999999.999} publicKey="Pk" width={600} />);
    expect(balanceStyle().fontSize).toBe(40);
  });
});
