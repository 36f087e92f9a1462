/** More deaths than this within the window mean the page kills its renderer: stop reloading it. */
const RENDERER_DEATH_LIMIT = 3;
export const RENDERER_DEATH_WINDOW_MS = 60_000;

/** Tells a renderer that died once from a page that kills every renderer it gets. */
export class RendererDeathGuard {
  private deaths: number[] = [];

  constructor(
    private readonly now: () => number = Date.now,
    private readonly limit = RENDERER_DEATH_LIMIT,
    private readonly windowMs = RENDERER_DEATH_WINDOW_MS,
  ) {}

  /** Counts one death; true while the page may be loaded again. */
  admit(): boolean {
    const at = this.now();
    this.deaths = this.deaths.filter((death) => at - death < this.windowMs);
    this.deaths.push(at);
    return this.deaths.length <= this.limit;
  }

  /** The user asked for the page again: earlier deaths no longer count. */
  reset(): void {
    this.deaths = [];
  }
}
