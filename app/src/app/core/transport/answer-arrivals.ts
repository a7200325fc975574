/**
 * Told of every successful answer from the server, whatever asked: a sign that requests get
 * through again (the door's kept scans wait for it).
 */
const watchers = new Set<() => void>();

export function watchAnswers(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}

export function noteAnswerArrived(): void {
  for (const watcher of watchers) {
    try {
      watcher();
    } catch {
      // a watcher's trouble is its own
    }
  }
}
