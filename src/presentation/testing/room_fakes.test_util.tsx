// Stand-ins for the snackbar and the price chart, mocked in by the page tests, e.g. from pages/room/event/:
//   vi.mock('../../../hooks/show_snack', async () => (await import('../../../testing/room_fakes.test_util')).fakeSnackbar);
// Kept free of app imports so the mock factories cannot loop back into the mocked modules.
import { fireEvent, screen } from '@testing-library/react';
import type { SnackOptions } from '../hooks/snack_queue';
import type { PriceChartProps } from '../widgets/price_chart/price_chart';

/** Every text shown in a snack, in order; cleared by `resetSnacks`. */
export const snacks: string[] = [];
const replacing: boolean[] = [];

/** The texts shown, in order; one that hides the snack on screen at once reads "replacing: <text>". */
export const markedSnacks = (): string[] => snacks.map((text, i) => (replacing[i] ? `replacing: ${text}` : text));

function showSnack(text: string, options: SnackOptions = {}): void {
  snacks.push(text);
  replacing.push(options.replace === true);
}

export const fakeSnackbar = { showSnack };

export function resetSnacks(): void {
  snacks.length = 0;
  replacing.length = 0;
}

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
  resetSnacks();
  lastChart = null;
}

/** Scrolls the page's list, found from the element with `testId` in it. */
export function scrollListTo(testId: string, offset: number): void {
  const list = screen.getByTestId(testId).closest('.overflow-y-auto') as HTMLElement;
  list.scrollTop = offset;
  fireEvent.scroll(list);
}
