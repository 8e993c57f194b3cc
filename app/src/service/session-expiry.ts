type Listener = () => void;

const listeners: Listener[] = [];

/** Registers a listener told when a refresh is refused; returns the operation that removes it. */
export function onSessionExpired(listener: Listener): () => void {
  listeners.push(listener);
  return () => {
    for (let index = listeners.indexOf(listener); index !== -1; index = listeners.indexOf(listener)) {
      listeners.splice(index, 1);
    }
  };
}

export function notifySessionExpired(): void {
  // A copy, so that a listener that unsubscribes while being told does not skip its neighbour.
  for (const listener of [...listeners]) listener();
}
