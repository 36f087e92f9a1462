// Cold starts of two apps timed against each other: one warm-up start each (the dex and the web
// view's files are warm on a phone too), then rounds in alternating order (A B, B A, …) so that
// a drift of the machine over the run falls on both alike.
const { median } = require('./device-output');

/**
 * Times [rounds] cold starts of each of [apps] ({ name, … }) with `coldStart(app)`, which resolves
 * with `am start -W`'s reading ({ totalMs, launchState }). Resolves with each app's times and
 * median, the ratio of the first app's median to the second's, and the printed lines.
 */
async function timeLaunches({ apps, rounds, coldStart }) {
  if (apps.length !== 2) throw new Error('two apps are timed against each other');
  const times = apps.map(() => []);
  const notes = [];
  for (const app of apps) await coldStart(app);
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 ? [1, 0] : [0, 1];
    for (const index of order) {
      const { totalMs, launchState } = await coldStart(apps[index]);
      if (launchState !== 'COLD')
        notes.push(`  ${apps[index].name}: a ${launchState ?? 'unknown'} start, not a cold one`);
      times[index].push(totalMs);
    }
  }
  const medians = times.map(median);
  const ratio = medians[0] / medians[1];
  const lines = [
    ...notes,
    ...apps.map(
      (app, index) =>
        `  ${app.name}: TotalTime median ${medians[index]} ms (${times[index].join(', ')})`,
    ),
    `  ${apps[0].name} ÷ ${apps[1].name}: ${ratio.toFixed(2)} (a figure, not a gate; TotalTime ends at the activity's first drawn frame)`,
  ];
  return { times, medians, ratio, lines };
}

module.exports = { timeLaunches };
