import { afterNextPaint } from '../../../common_components/next_frame';

// Drawing a chart is the costliest step of a chart card. A page of seven cards drew them all in one task; here
// each drawing waits for its turn, one per task after a frame, in the order the cards asked, so the top of the
// page shows at once and the page stays responsive while the rest are drawn.

const waiting: Array<() => void> = [];
let turnScheduled = false;

function scheduleTurn(): void {
  if (turnScheduled || waiting.length === 0) return;
  turnScheduled = true;
  afterNextPaint(() => {
    turnScheduled = false;
    waiting.shift()?.();
    scheduleTurn();
  });
}

/** Runs `draw` in its turn; the answer takes the place back before the turn has come. */
export function awaitDrawingTurn(draw: () => void): () => void {
  const turn = () => draw();
  waiting.push(turn);
  scheduleTurn();
  return () => {
    const index = waiting.indexOf(turn);
    if (index >= 0) waiting.splice(index, 1);
  };
}
