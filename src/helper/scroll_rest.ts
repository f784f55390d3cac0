// Work that can wait until the owner stops scrolling: while a list moves, every frame goes to
// drawing it; what the rows it passes would ask for (their requests, their answers' redraws) is
// done once it stands still, and only for the rows still there.

/** The page counts as still once no scroll has happened for this long. */
export const scrollRestMs = 150;

/** The longest stretch of waiting work run in one go. */
const sliceMs = 8;

interface Waiting {
  run(): void;
}

const waiting = new Set<Waiting>();
let lastScroll = Number.NEGATIVE_INFINITY;
let timer: ReturnType<typeof setTimeout> | undefined;
let listening = false;

function onScroll(): void {
  lastScroll = performance.now();
}

function arm(delay: number): void {
  timer = setTimeout(() => {
    timer = undefined;
    const still = performance.now() - lastScroll;
    // Scrolled meanwhile: the rest starts from that scroll.
    if (still < scrollRestMs) return arm(scrollRestMs - still);
    runSome();
  }, delay);
}

/** A few at a time, so that a scroll that starts again meanwhile finds its frames free. */
function runSome(): void {
  const started = performance.now();
  for (const entry of waiting) {
    if (performance.now() - started > sliceMs) {
      arm(0);
      return;
    }
    entry.run();
  }
}

/**
 * Runs `task` once the page has not scrolled for `scrollRestMs` (any element of it, since scroll
 * events are caught on their way down), or after `atMostMs` at the latest, for a slow scroll that
 * never rests. Returns the cancel: a row that leaves before then asks for nothing.
 */
export function whenScrollRests(task: () => void, atMostMs = 2000): () => void {
  if (!listening) {
    // Scroll events do not bubble; caught while captured, one listener sees every list.
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    listening = true;
    // A scroll may be under way already: the first rest is waited for in full.
    lastScroll = performance.now();
  }
  const cancel = () => {
    waiting.delete(entry);
    clearTimeout(latest);
  };
  const entry: Waiting = {
    run: () => {
      cancel();
      task();
    },
  };
  const latest = setTimeout(entry.run, atMostMs);
  waiting.add(entry);
  if (timer === undefined) arm(Math.max(0, scrollRestMs - (performance.now() - lastScroll)));
  return cancel;
}
