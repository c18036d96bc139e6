/*
 * Renders single date cells without the grid and inspects the resulting DOM. The helpers supply a
 * cell with a chosen icon and fixed props, so each test varies just the icon or the two values.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { CalendarCell } from '../../../models/calendar_cell';
import { calendarCellIconList } from '../../../models/calendar_cell_icon';
import { DateCell } from './date_cell';

/**
 * The cast allows a partial cell: DateCell reads only the icon and the background colour, here
 * opaque white.
 */
const cellWith = (icon: CalendarCell['icon']) => ({ icon, backgroundColor: 0xFFFFFFFF }) as CalendarCell;

function drawnCell(cell: CalendarCell | undefined, [upperText, lowerText] = ['36.5', '']) {
  const { container } = render(
    <DateCell date={new Date(2026, 0, 5)} label="January 5, 2026" cell={cell} isSelected={false} isToday={false} isFuture={false} upperText={upperText} lowerText={lowerText} onSelect={() => undefined} />,
  );
  return container;
}

describe('a date cell', () => {
  // The library's own rendering is the reference. Equal markup alone would also pass if both were
  // empty, so the last check demands a path or circle as the first element.
  it('draws every calendar icon with the outline and frame of its own glyph', () => {
    for (const { key, icon } of calendarCellIconList) {
      const drawn = drawnCell(cellWith(icon)).querySelector('[data-testid="cell-icon"]');
      const { container } = render(<icon.Component />);
      const library = container.querySelector('svg')!;
      expect(drawn, key).not.toBeNull();
      expect(drawn!.getAttribute('viewBox'), key).toBe(library.getAttribute('viewBox'));
      expect(drawn!.innerHTML, key).toBe(library.innerHTML);
      expect(drawn!.innerHTML, key).toMatch(/^<(path|circle)/);
    }
  });

  it('draws no icon for a day without one, and its label, number and two values', () => {
    const container = drawnCell(undefined);
    expect(container.querySelector('[data-testid="cell-icon"]')).toBeNull();
    expect(container.querySelector('[role="gridcell"]')).toHaveAccessibleName('January 5, 2026');
    expect([...container.querySelectorAll('.date-cell-number, .date-cell-value')].map((e) => e.textContent)).toEqual(['5', '36.5\n']);
  });

  // textContent is compared exactly because the line break is the point: an empty upper value must
  // still leave "\n97.0", keeping the lower value on the second line.
  it('draws each value on a line of its own, the upper line kept when only the lower value is set', () => {
    for (const [values, drawn] of [[['36.5', '97.0'], '36.5\n97.0'], [['', '97.0'], '\n97.0'], [['', ''], '\n']] as const) {
      const container = drawnCell(undefined, [...values]);
      expect(container.querySelector('.date-cell-value')!.textContent, values.join('|')).toBe(drawn);
    }
  });
});
