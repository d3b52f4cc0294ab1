/**
 * Runs `work` once the frame being drawn is on the screen: a frame's callbacks run before it is
 * painted, and a task they start runs after. Returns the cancel.
 */
export function afterPaint(work: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    task = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(task);
  };
}
