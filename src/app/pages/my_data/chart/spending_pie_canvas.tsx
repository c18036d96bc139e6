// Loaded on demand with the rest of the chart library.
import { ArcElement, Chart, Tooltip } from 'chart.js';
import { Doughnut } from 'react-chartjs-2';

Chart.register(ArcElement, Tooltip);

export interface PieSection {
  readonly value: number;
  readonly color: string;
  /** The category and its amount, as a screen reader reads the section. */
  readonly label: string;
}

/** Sections of radius 50 around a hole of radius 20, no gaps, no titles, no animation. */
export default function SpendingPieCanvas({ sections }: { sections: readonly PieSection[] }) {
  return (
    <Doughnut
      role="img"
      aria-label={sections.map((s) => s.label).join(', ')}
      data={{ datasets: [{ data: sections.map((s) => s.value), backgroundColor: sections.map((s) => s.color), borderWidth: 0, borderColor: '#000000' }] }}
      options={{ animation: false, maintainAspectRatio: false, cutout: '40%', plugins: { legend: { display: false } } }}
    />
  );
}
