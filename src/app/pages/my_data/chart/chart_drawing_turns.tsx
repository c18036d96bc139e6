import { useEffect, useState, type ReactNode } from 'react';

// Building a chart is the costliest step of a chart card. A page of seven cards built them all in one task;
// here each chart waits for its turn, one per task after a frame, in the order the cards were placed, so the
// top of the page shows at once and the page stays responsive while the rest are drawn.

const waiting: Array<() => void> = [];
let turnScheduled = false;

function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

function scheduleTurn(): void {
  if (turnScheduled || waiting.length === 0) return;
  turnScheduled = true;
  nextFrame(() => {
    turnScheduled = false;
    waiting.shift()?.();
    scheduleTurn();
  });
}

/** Renders `children` once this chart's turn to be drawn has come; its frame keeps its place meanwhile. */
export function ChartDrawingTurn({ children }: { children: ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let active = true;
    const turn = () => { if (active) setDrawn(true); };
    waiting.push(turn);
    scheduleTurn();
    return () => {
      active = false;
      const index = waiting.indexOf(turn);
      if (index >= 0) waiting.splice(index, 1);
    };
  }, []);
  return drawn ? children : null;
}
