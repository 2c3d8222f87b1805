/*
 * Draws daily profits as a recharts area chart and reports which point the user is on. Points are
 * placed by their index, and the tick renderer turns an index back into a day name. The chart
 * holds no selection itself: touch calls onSelect, and the selected prop that comes back enlarges
 * the matching dot.
 */
import { Area, AreaChart, CartesianGrid, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import type { MouseHandlerDataParam, XAxisTickContentProps } from 'recharts';
import type { ProfitPoint } from '../../../../data/models/user/profit_report';
import { labelIndexAt, yHalfRange } from './profit_format';
import { palette } from '../../../theme/palette';

const ACCENT = palette.accent;

export interface ProfitChartProps {
  points: readonly ProfitPoint[];
  /** Index of the chosen point, or null. */
  selected: number | null;
  onSelect: (index: number) => void;
}

interface DotProps {
  cx?: number;
  cy?: number;
  index?: number;
}

/** The daily profit as one curved line with zero in the middle; touching a point chooses it. */
export function ProfitChart({ points, selected, onSelect }: ProfitChartProps) {
  const n = points.length;
  // The same distance up and down keeps zero in the middle. Values 4 and -2 give 5, so the axis
  // runs from -5 to 5.
  const m = yHalfRange(points.map((p) => p.value));
  const data = points.map((p, i) => ({ x: i, y: p.value }));
  const ticks = Array.from({ length: n }, (_, i) => i);

  // Serves clicks, mouse moves and touches alike, so hovering also selects. An undefined index
  // becomes NaN and fails the integer test. Comparing with selected avoids a call for each small
  // move around the same point.
  const touch = (state: MouseHandlerDataParam) => {
    const index = Number(state.activeTooltipIndex);
    if (Number.isInteger(index) && index >= 0 && index < n && index !== selected) onSelect(index);
  };

  // The axis offers a tick for each point, and labelIndexAt thins out the texts. With 30 points
  // only 0, 5, 10, 15, 20, 25 and 29 show a day.
  const renderTick = ({ x, y, payload }: XAxisTickContentProps) => {
    const i = labelIndexAt(Number(payload.value), n);
    return (
      <text x={x} y={Number(y) + 12} textAnchor="middle" fontSize={10} fill={palette.muted}>
        {i === null ? '' : points[i].day}
      </text>
    );
  };

  // Without coordinates there is nowhere to draw, so an empty group is returned in place of the
  // circle.
  const renderDot = ({ cx, cy, index }: DotProps) => {
    if (cx === undefined || cy === undefined) return <g key={`dot-${index}`} />;
    return index === selected ? (
      <circle key={`dot-${index}`} cx={cx} cy={cy} r={5} fill={ACCENT} stroke={palette.surface} strokeWidth={2} />
    ) : (
      <circle key={`dot-${index}`} cx={cx} cy={cy} r={2.5} fill={ACCENT} stroke="none" />
    );
  };

  // The fill starts from -m, the bottom edge, so the area under the line is coloured even where
  // the profit is negative.
  return (
    <ResponsiveContainer width="100%" height={190}>
      <AreaChart
        data={data}
        margin={{ top: 8, right: 18, bottom: 0, left: 18 }}
        onClick={touch}
        onMouseMove={touch}
        onTouchStart={touch}
        onTouchMove={touch}
      >
        <CartesianGrid vertical={false} />
        <XAxis dataKey="x" type="number" domain={[0, Math.max(0, n - 1)]} ticks={ticks} interval={0} height={22} tick={renderTick} tickLine={false} axisLine={false} />
        <YAxis hide domain={[-m, m]} allowDataOverflow />
        {/* nothing drawn: the page shows the chosen point in its own box */}
        <Tooltip content={() => null} cursor={false} />
        <Area
          type="monotone"
          dataKey="y"
          stroke={ACCENT}
          strokeWidth={3}
          fill={ACCENT}
          fillOpacity={0.12}
          baseValue={-m}
          dot={renderDot}
          activeDot={false}
          animationDuration={150}
          animationEasing="linear"
        />
      </AreaChart>
    </ResponsiveContainer>
  );
}
