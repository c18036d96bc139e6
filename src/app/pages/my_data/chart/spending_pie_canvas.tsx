// Loaded on demand with the rest of the chart library.
import { useRef } from 'react';
import { ArcElement, Chart, DoughnutController, Tooltip } from 'chart.js';
import { useKeptChart } from './kept_chart';

Chart.register(DoughnutController, ArcElement, Tooltip);

export interface PieSection {
  readonly value: number;
  readonly color: string;
  /** The category and its amount, as a screen reader reads the section. */
  readonly label: string;
}

/** Sections of radius 50 around a hole of radius 20, no gaps, no titles, no animation; kept for the next card. */
export default function SpendingPieCanvas({ sections }: { sections: readonly PieSection[] }) {
  const host = useRef<HTMLDivElement>(null);
  useKeptChart(host, 'spending-by-category', {
    type: 'doughnut',
    data: { datasets: [{ data: sections.map((s) => s.value), backgroundColor: sections.map((s) => s.color), borderWidth: 0, borderColor: '#000000' }] },
    options: { animation: false, maintainAspectRatio: false, cutout: '40%', plugins: { legend: { display: false } } },
  }, JSON.stringify(sections), sections.map((s) => s.label).join(', '));
  return <div ref={host} style={{ position: 'absolute', inset: 0 }} />;
}
