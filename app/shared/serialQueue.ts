/**
 * A queue that runs each task once the one before has settled, in the order they were given. The queue only
 * orders the tasks: each caller gets its own task's result or failure, and a failure does not stop the next task.
 */
export function serialQueue(): <T>(task: () => T | Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return (task) => {
    const result = tail.then(task);
    tail = result.catch(() => undefined);
    return result;
  };
}
