/**
 * A screen's handlers for events most screens never see, made (and their module loaded) at the
 * first such event, so nothing on the way to the first page loads them. `names` lists every
 * handler `make` gives: the view reads its handlers when it is made, not at the event.
 */
export function deferredHandlers<H extends object>(
  names: { readonly [K in keyof H]-?: true },
  make: () => H,
): H {
  let made: H | null = null;
  const handlers: Partial<Record<keyof H, (event: unknown) => unknown>> = {};
  for (const name of Object.keys(names) as (keyof H)[]) {
    handlers[name] = (event) => {
      made ??= make();
      return (made[name] as (event: unknown) => unknown)(event);
    };
  }
  return handlers as H;
}
