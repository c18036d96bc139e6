/*
 * Checks which output file each module of a small made-up import graph is given. `chunkGroups`
 * runs once over the graph when the file loads, and the tests only read the resulting map, so
 * their order does not matter. The table looks up modules that have a group; the two tests after
 * it look for ids that must have none.
 */
import { describe, expect, it } from 'vitest';
import { chunkGroups } from './chunk_groups';

// main loads the shell's modules, the app's own and packages (the component library among them); home and the
// pages fetched ahead share some of theirs, with each other and with the shell, and one of those pages imports
// another; a page not fetched ahead uses a module of one of them.
const graph: Record<string, string[]> = {
  'main.tsx': ['app.tsx'],
  'app.tsx': ['toolkit.ts', '/n/node_modules/@mui/material/Box.mjs'],
  'toolkit.ts': ['/n/node_modules/preact/compat.mjs', '\0helper.js'],
  '/n/node_modules/@mui/material/Box.mjs': ['/n/node_modules/@mui/system/index.mjs', '/n/node_modules/@emotion/react.mjs'],
  'home.tsx': ['toolkit.ts', 'dashboard.tsx', '/n/node_modules/@mui/material/Card.mjs'],
  'dashboard.tsx': ['records.ts'],
  'pages/calendar.tsx': ['toolkit.ts', 'records.ts', 'day_rows.tsx', 'month_grid.tsx'],
  'pages/daily.tsx': ['day_rows.tsx', 'picture_viewer.tsx', 'pages/chart.tsx'],
  'pages/chart.tsx': ['toolkit.ts'],
  'day_rows.tsx': ['note.tsx'],
  'pages/settings.tsx': ['picture_viewer.tsx'],
};
/**
 * Modules that import nothing have no entry in the graph; the empty list ends the walk there.
 */
const importedIds = (id: string) => graph[id] ?? [];
const groups = chunkGroups({ entry: 'main.tsx', home: 'home.tsx', aheadPages: ['pages/calendar.tsx', 'pages/daily.tsx', 'pages/chart.tsx'] }, importedIds);

describe('the files modules go to', () => {
  // The first claim wins: records.ts is reached from home through dashboard.tsx, so calendar.tsx
  // no longer gets it. note.tsx is reached from two pages through day_rows.tsx and becomes shared.
  it.each([
    ['what the entry loads goes to the shell, even when home and the pages use it too', 'toolkit.ts', 'shell'],
    ['the component library\'s modules the entry loads go to the shell\'s components', '/n/node_modules/@mui/system/index.mjs', 'shell_components'],
    ['the other packages the entry loads go to the shell\'s libraries, even when the component library imports them', '/n/node_modules/@emotion/react.mjs', 'shell_libraries'],
    ['the bundler\'s helpers go to the shell\'s libraries', '\0helper.js', 'shell_libraries'],
    ['a package only home needs goes to home', '/n/node_modules/@mui/material/Card.mjs', 'home'],
    ['what home needs beyond the shell goes to home, even when a page fetched ahead uses it', 'records.ts', 'home'],
    ['what two pages fetched ahead share goes to one file, with what it imports', 'note.tsx', 'ahead'],
    ['what only one of them needs goes to that page\'s parts', 'month_grid.tsx', 'calendar_parts'],
    ['a module only one of them needs stays in its parts when another page uses it too', 'picture_viewer.tsx', 'daily_parts'],
  ])('%s', (_, id, group) => {
    expect(groups.get(id)).toBe(group);
  });

  it('leaves the entry and the pages fetched ahead in files of their own, also when one page imports another', () => {
    // chart.tsx is the telling one: daily.tsx imports it, so it is counted twice and would land in
    // "ahead" if pages were not kept out.
    for (const id of ['main.tsx', 'pages/calendar.tsx', 'pages/daily.tsx', 'pages/chart.tsx']) expect(groups.has(id)).toBe(false);
  });

  it('leaves a page not fetched ahead to the bundler', () => {
    // No root reaches this page, so the map says nothing about it.
    expect(groups.has('pages/settings.tsx')).toBe(false);
  });
});
