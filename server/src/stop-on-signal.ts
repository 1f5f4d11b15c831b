/** Ctrl+C or a stop from the host: finish the answers under way and close the database before leaving. */
export function stopOnSignal(stop: () => Promise<void>): void {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stop().then(
        () => process.exit(0),
        (error: unknown) => {
          console.error('stopping failed', error);
          process.exit(1);
        },
      );
    });
  }
}
