/*
 * Checks the price section through the rendered page: which symbols appear, how prices, changes
 * and amplitudes read, and when a price flashes. Most states are built by running coins through
 * the real applyTicker, so the tests cover the ticker state and its display together. FlashPrice
 * is driven directly with tick counts, as its flashes depend on those. Labels are matched by
 * translation key.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MarketCoin } from '../../../data/models/market/market_coin';
import { applyTicker, noPrices, type MarketPrices } from './market_prices';
import { FlashPrice, PriceSection } from './price_grid';
import { renderWithService } from '../../testing/fake_service.test_util';

/**
 * Goes through fromJson, so the coins are parsed as a ticker reply would be; change and amplitude
 * default to 0.
 */
const coin = (symbol: string, price: number, change = 0, amplitude = 0) =>
  MarketCoin.fromJson({ symbol, price_raw: price, change_pct_raw: change, amplitude_raw: amplitude });

/**
 * PriceSection leaves the expanded flag to its caller, so this small parent holds it and makes the
 * toggle work.
 */
function Grid({ prices }: { prices: MarketPrices }) {
  const [expanded, setExpanded] = useState(false);
  return <PriceSection prices={prices} expanded={expanded} onToggle={() => setExpanded((v) => !v)} onOpenKolRank={vi.fn()} />;
}

/**
 * Reads the symbols in page order; slice(5) cuts the "coin-" prefix, turning "coin-BTC" into
 * "BTC".
 */
const cells = () => screen.getAllByTestId(/^coin-/).map((el) => el.dataset.testid?.slice(5));

describe('PriceSection', () => {
  it('shows the first six symbols, all thirty when expanded, and six again when collapsed', async () => {
    renderWithService(<Grid prices={noPrices} />);
    expect(cells()).toEqual(['BTC', 'ETH', 'BNB', 'XRP', 'SOL', 'ADA']);
    await userEvent.click(screen.getByRole('button', { name: /idx_show_more/ }));
    expect(cells()).toHaveLength(30);
    // Pins the end of the list as well as its length.
    expect(cells().at(-1)).toBe('SPCX');
    await userEvent.click(screen.getByRole('button', { name: /idx_collapse_generic/ }));
    expect(cells()).toHaveLength(6);
  });

  // The colour follows the rounded text, not the raw number: -0.004 reads "+0.00%" and must be
  // grey. Without a price, even a change of 2.5 is hidden and grey.
  it.each([
    ['a rise', 100, 2.5, '+2.50%', '#E11D48'],
    ['a fall', 100, -1.234, '-1.23%', '#16A34A'],
    ['no change', 100, 0, '+0.00%', '#6C757D'],
    ['a fall that rounds to nothing', 100, -0.004, '+0.00%', '#6C757D'],
    ['no change beside no price', 0, 0, '--', '#6C757D'],
    ['a rise beside no price', 0, 2.5, '--', '#6C757D'],
  ])('draws %s in its colour', (_name, price, change, text, color) => {
    renderWithService(<Grid prices={applyTicker(noPrices, [coin('BTC', price, change)])} />);
    const label = screen.getByTestId('change-BTC');
    expect(label).toHaveTextContent(text);
    expect(label).toHaveStyle({ color });
  });

  // Decimals depend on the symbol, here two for BTC and four for XRP, and the last digit is
  // rounded.
  it.each([
    ['BTC', 68123.456, '68123.46'],
    ['XRP', 0.123456, '0.1235'],
    ['ETH', 0, '--'],
  ])('shows %s at its precision', (symbol, price, text) => {
    renderWithService(<Grid prices={applyTicker(noPrices, [coin(symbol, price)])} />);
    expect(screen.getByTestId(`price-${symbol}`)).toHaveTextContent(text);
  });

  it('shows "--" for the price and its change before any ticker reply', () => {
    renderWithService(<Grid prices={noPrices} />);
    expect(screen.getByTestId('price-BTC')).toHaveTextContent('--');
    // Anchored, because a plain string would also match "--%".
    expect(screen.getByTestId('change-BTC')).toHaveTextContent(/^--$/);
  });

  it('shows SHIB with eight decimals', async () => {
    renderWithService(<Grid prices={applyTicker(noPrices, [coin('SHIB', 0.0000123)])} />);
    // SHIB is not among the first six, so its card exists only in the expanded grid.
    await userEvent.click(screen.getByRole('button', { name: /idx_show_more/ }));
    expect(screen.getByTestId('price-SHIB')).toHaveTextContent('0.00001230');
  });

  it('shows the amplitude, or -- for none', () => {
    renderWithService(<Grid prices={applyTicker(noPrices, [coin('BTC', 1, 0, 3.456), coin('ETH', 1, 0, 0)])} />);
    expect(screen.getByTestId('coin-BTC')).toHaveTextContent('3.46%');
    // The caption and the value are neighbouring elements, so their texts join without a space.
    expect(screen.getByTestId('coin-ETH')).toHaveTextContent('idx_amplitude--');
  });
});

describe('FlashPrice', () => {
  it('does not flash before the first change, then flashes in the direction of each change', () => {
    const view = renderWithService(<FlashPrice symbol="BTC" text="1" ticks={0} up={undefined} />);
    // The attribute is computed from ticks and up during rendering, so the direction can be
    // checked without playing an animation.
    expect(screen.getByTestId('price-BTC')).toHaveAttribute('data-flash', 'none');
    view.rerender(<FlashPrice symbol="BTC" text="2" ticks={1} up />);
    expect(screen.getByTestId('price-BTC')).toHaveAttribute('data-flash', 'up');
    view.rerender(<FlashPrice symbol="BTC" text="1" ticks={2} up={false} />);
    expect(screen.getByTestId('price-BTC')).toHaveAttribute('data-flash', 'down');
  });

  it('starts a new flash for each change and keeps it through a redraw without one', () => {
    const view = renderWithService(<FlashPrice symbol="BTC" text="2" ticks={3} up />);
    // Element identity is the measure: the same node means that the flash runs on, a new node
    // means a fresh one.
    const first = screen.getByTestId('price-BTC');
    view.rerender(<FlashPrice symbol="BTC" text="2" ticks={3} up />);
    expect(screen.getByTestId('price-BTC')).toBe(first);
    view.rerender(<FlashPrice symbol="BTC" text="3" ticks={4} up />);
    expect(screen.getByTestId('price-BTC')).not.toBe(first);
  });
});
