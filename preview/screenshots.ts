export async function takeScreenshots(): Promise<string[]> {
  throw new Error('not yet');
}
