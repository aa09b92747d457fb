/**
 * A request sent before the screen that reads it is drawn (its reply is on the way while
 * the code and the layout arrive). The first to `take` it gets that request; later ones,
 * or one that comes before it was sent, send a new one.
 */
export function earlyRequest<R>(call: () => Promise<R>) {
  let sent: Promise<R> | undefined;
  return {
    send(): void {
      sent = call();
    },
    take(): Promise<R> {
      const early = sent;
      sent = undefined;
      return early ?? call();
    },
  };
}
