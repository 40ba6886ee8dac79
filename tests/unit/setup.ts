import { afterAll } from 'vitest';

// Vant measures some bars again 100-300 ms after they mount (safe-area insets).
// Let those timers run before a DOM test file tears its window down, or they
// fire into a closed environment and fail the run.
const VANT_LATE_MEASURE_MS = 350;

afterAll(async () => {
  if (typeof window === 'undefined') return;
  await new Promise((resolve) => setTimeout(resolve, VANT_LATE_MEASURE_MS));
});
