import { afterNextPaint } from '../../../common_components/next_frame';

// Drawing a chart is the costliest step of a chart card. A page of seven cards drew them all in one task; here
// each drawing waits for its turn, one per task after a frame, so the page stays responsive while they are drawn.
// A turn goes to a chart on or near the screen first, then to the one highest on the page: the cards below the
// fold are drawn in the turns after, and are there by the time they are scrolled to. One chart on screen a task
// is drawn at once, with the change that asked for it, rather than after every other card's change was drawn.

interface Turn {
  readonly draw: () => void;
  /** Where the chart is drawn. */
  readonly place: Element;
  /** Whether the place was last seen on or near the screen; undefined until it has been looked at. */
  near?: boolean;
}

const waiting: Turn[] = [];
let turnScheduled = false;
let observer: IntersectionObserver | undefined;

function noteNearness(entries: readonly IntersectionObserverEntry[]): void {
  for (const entry of entries) {
    for (const turn of waiting) if (turn.place === entry.target) turn.near = entry.isIntersecting;
  }
}

function watch(place: Element): void {
  if (typeof IntersectionObserver !== 'function') return;
  observer ??= new IntersectionObserver(noteNearness, { rootMargin: '25% 0px' });
  observer.observe(place);
}

function unwatch(place: Element): void {
  if (!waiting.some((turn) => turn.place === place)) observer?.unobserve(place);
}

const rankOf = (turn: Turn) => (turn.near === true ? 0 : turn.near === undefined ? 1 : 2);

/** The turn on or near the screen, else one not yet looked at, else a far one; the highest on the page of these. */
function nextTurn(): Turn | undefined {
  // What the frame just drawn found, even if its report has not been delivered yet.
  if (observer) noteNearness(observer.takeRecords());
  let best: Turn | undefined;
  for (const turn of waiting) {
    if (!best || rankOf(turn) < rankOf(best)
      || (rankOf(turn) === rankOf(best) && turn.place.compareDocumentPosition(best.place) & Node.DOCUMENT_POSITION_FOLLOWING)) best = turn;
  }
  return best;
}

function take(turn: Turn): void {
  waiting.splice(waiting.indexOf(turn), 1);
  unwatch(turn.place);
}

function scheduleTurn(): void {
  if (turnScheduled || waiting.length === 0) return;
  turnScheduled = true;
  afterNextPaint(() => {
    turnScheduled = false;
    const turn = nextTurn();
    if (turn) {
      take(turn);
      turn.draw();
    }
    scheduleTurn();
  });
}

let drewAtOnceThisTask = false;

/** Whether a drawing may be made at once: its place is on screen, and no other was drawn at once in this task. */
function drawsAtOnce(place: Element): boolean {
  if (drewAtOnceThisTask) return false;
  // The library measures the place as it draws: looking at it first costs no layout of its own.
  const box = place.getBoundingClientRect();
  if (box.width === 0 || box.bottom <= 0 || box.top >= window.innerHeight) return false;
  drewAtOnceThisTask = true;
  setTimeout(() => { drewAtOnceThisTask = false; }, 0);
  return true;
}

/**
 * Runs `draw`, which draws a chart in `place`: at once, or in its turn; the answer takes the place back before
 * the turn has come.
 */
export function awaitDrawingTurn(place: Element, draw: () => void): () => void {
  if (drawsAtOnce(place)) {
    draw();
    return () => undefined;
  }
  const turn: Turn = { draw, place };
  waiting.push(turn);
  watch(place);
  scheduleTurn();
  return () => {
    if (waiting.includes(turn)) take(turn);
  };
}
