/** One request as the app sent it. */
export interface AnchorCall {
  url: string;
  body: string;
  headers: Record<string, string>;
}

/**
 * What the anchor does for one figure: the app's requests in the same waves
 * (a wave's calls went out while the one before was still open, so they run
 * together), then as many elements painted as the app showed.
 */
export interface AnchorPlan {
  waves: AnchorCall[][];
  elements: number;
}

const host = document.getElementById('host')!;

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

async function play(plan: AnchorPlan): Promise<void> {
  for (const wave of plan.waves) {
    await Promise.all(
      wave.map(async (c) => {
        const reply = await (await fetch(c.url, { method: 'POST', body: c.body, headers: c.headers })).text();
        new DOMParser().parseFromString(reply, 'text/xml');
      }),
    );
  }
  const fragment = document.createDocumentFragment();
  for (let i = 0; i < plan.elements; i++) {
    const el = document.createElement('div');
    el.textContent = String(i % 10);
    fragment.append(el);
  }
  host.append(fragment);
  // Seen once in the tree, then one frame: the very measure the app is timed with.
  await frame();
}

/** From the call to the painted elements. */
async function run(plan: AnchorPlan): Promise<number> {
  host.replaceChildren();
  await frame();
  const start = performance.now();
  await play(plan);
  return performance.now() - start;
}

const w = window as unknown as { anchor: typeof run; __plan?: AnchorPlan; __done?: number };
w.anchor = run;
// A cold start: the plan came with the page; the figure is from the navigation on.
if (w.__plan) void play(w.__plan).then(() => (w.__done = performance.now()));
document.title = 'ready';
