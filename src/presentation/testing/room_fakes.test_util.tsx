// Stand-ins for the snackbar and the price chart, mocked in by the room page tests, e.g. from pages/room/event/:
//   vi.mock('../../../hooks/use_snackbar', async () => (await import('../../../testing/room_fakes.test_util')).fakeSnackbar);
// Kept free of app imports so the mock factories cannot loop back into the mocked modules.
import { fireEvent, screen } from '@testing-library/react';
import type { PriceChartProps } from '../widgets/price_chart/price_chart';

/** Every text shown in a snack, in order. */
export const snacks: string[] = [];
export const fakeSnackbar = { showSnack: (text: string) => void snacks.push(text) };

let lastChart: PriceChartProps | null = null;
/** The props of the chart as last rendered. */
export const chart = (): PriceChartProps | null => lastChart;
export const fakePriceChart = {
  PriceChart: (props: PriceChartProps) => {
    lastChart = props;
    return <div data-testid="chart" data-symbol={props.symbol} />;
  },
};

export function resetRoomFakes(): void {
  snacks.length = 0;
  lastChart = null;
}

/** Scrolls the page's list, found from the element with `testId` in it. */
export function scrollListTo(testId: string, offset: number): void {
  const list = screen.getByTestId(testId).closest('.overflow-y-auto') as HTMLElement;
  list.scrollTop = offset;
  fireEvent.scroll(list);
}
