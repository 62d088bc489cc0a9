/*
 * Adapts the handler to expo-task-manager, whose executor must return a promise although the
 * handler itself is synchronous.
 */
import * as TaskManager from 'expo-task-manager';
import type { BackgroundTasks } from '../backgroundTask';

export const expoBackgroundTasks: BackgroundTasks = {
  defineTask(name, handler) {
    TaskManager.defineTask(name, ({ data, error }) => {
      handler({ data, error });
      return Promise.resolve();
    });
  },
};
