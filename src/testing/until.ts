/** Settles until `condition` holds (Web Crypto and real sockets answer on later turns). */
export async function until(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('The condition never came true.');
    await new Promise((resolve) => globalThis.setTimeout(resolve, 2));
  }
}
