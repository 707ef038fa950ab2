import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { LineChart, type LineChartSelectEvent } from 'react-native-chart-kit/v2';

import { COLOR } from '../../components/core/colors';
import { Text } from '../../components/core/Text';
import { axisLabel, type ChartRow, type Span } from './progressData';

type Props = {
  title: string;
  /** A line under the title: the unit. */
  unit?: string;
  rows: ChartRow[];
  value: 'accuracy' | 'speed';
  color: string;
  span: Span;
  /** The axis's values: "80%", "60". */
  formatValue: (value: number) => string;
  /** Fixed bounds of the value axis (accuracy: 0 to 100); else from the values. */
  domain?: [number, number];
  selectedId: string | null;
  onSelect: (id: string) => void;
  /** What a screen reader says of the chart as a whole. */
  summary: string;
};

const HEIGHT = 190;

/** The reading at `index`, or next to it when a tap lands on an empty end of the axis. */
function nearestReading(rows: ChartRow[], index: number): string | null {
  if (index < 0 || index >= rows.length) return null;
  if (rows[index].id) return rows[index].id;
  const step = index === 0 ? 1 : -1;
  return rows[index + step]?.id ?? null;
}

/** One measure of the readings over time, on a time axis; a tap on a point picks that reading. */
export function ReadingsChart({
  title,
  unit,
  rows,
  value,
  color,
  span,
  formatValue,
  domain,
  selectedId,
  onSelect,
  summary,
}: Props) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.floor(event.nativeEvent.layout.width));
  const selectedIndex = selectedId === null ? undefined : rows.findIndex((row) => row.id === selectedId);
  const select = (event: LineChartSelectEvent<ChartRow>) => {
    const id = nearestReading(rows, event.index);
    if (id) onSelect(id);
  };
  return (
    <View style={styles.card} testID={`chart-${value}`}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {unit ? <Text style={styles.unit}>{unit}</Text> : null}
      <View style={styles.plot} onLayout={onLayout}>
        {width > 0 ? (
          <LineChart<ChartRow>
            data={rows}
            xKey="at"
            series={[{ yKey: value, color, strokeWidth: 2.5, dot: { radius: 4.5 } }]}
            width={width}
            height={HEIGHT}
            connectNulls
            curve="linear"
            yDomain={domain}
            showVerticalGridLines={false}
            formatXLabel={(x) => (x instanceof Date ? axisLabel(x, span) : '')}
            formatYLabel={formatValue}
            tooltip={false}
            crosshair={false}
            interaction={{ mode: 'tap', selectionPersistence: 'persist', onSelect: select }}
            selectedIndex={selectedIndex !== undefined && selectedIndex >= 0 ? selectedIndex : undefined}
            activeDot={{ radius: 7 }}
            accessibilityLabel={summary}
          />
        ) : (
          <View style={{ height: HEIGHT }} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: COLOR.white, borderRadius: 20, padding: 16, marginTop: 16 },
  title: { fontSize: 18, lineHeight: 24, fontWeight: '600', color: COLOR.black1 },
  unit: { fontSize: 13, lineHeight: 18, color: COLOR.series2 },
  plot: { marginTop: 8, width: '100%' },
});
