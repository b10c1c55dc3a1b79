// The page's side of a reminder tap routed by the service worker.

/** The address in a service worker's "open" message, or null for any other message. */
export function tapMessageAddress(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, address } = data as { type?: unknown; address?: unknown };
  return type === 'open' && typeof address === 'string' && address !== '' ? address : null;
}

/** Loads the address of every reminder tap that the service worker hands to this page. */
export function listenForReminderTaps(load: (address: string) => void): void {
  navigator.serviceWorker?.addEventListener('message', (ev) => {
    const address = tapMessageAddress(ev.data);
    if (address !== null) load(address);
  });
}
