// Browser side: resolves in a task of its own, posted through a message channel (a timer would be held back
// while the page is hidden).
export function ownTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
