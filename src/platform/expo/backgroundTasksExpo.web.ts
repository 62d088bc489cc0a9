import type { BackgroundTasks } from '../backgroundTask';

// Browsers have no background task service; the web build tracks location only in the foreground.
export const expoBackgroundTasks: BackgroundTasks = { defineTask() {} };
