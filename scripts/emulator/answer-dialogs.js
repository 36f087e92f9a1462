// Start-up on a device answers the runtime-permission dialogs as a user would: each dialog on
// screen is read from a UI dump and its button tapped, until the app says it is up.
const { parseUiDump, permissionDialog } = require('./device-output');

const DUMP = '/data/local/tmp/panel-ui.xml';

/**
 * Answers every permission dialog with [answer] ("allow" or "deny") until `started()` holds, and
 * resolves with what was answered ({ message, button }), in order. `shell` runs a device shell
 * command and resolves with its output; `pause` waits between looks. Throws when the limit
 * passes, when a dialog lacks the button, or when the same dialog stays up after its tap
 * ([maxTaps] times in a row).
 */
async function answerDialogs({
  shell,
  started,
  answer,
  limitMs,
  pause,
  now = Date.now,
  maxTaps = 5,
}) {
  const deadline = now() + limitMs;
  const answered = [];
  let repeats = 0;
  let last = '';
  for (;;) {
    if (await started()) return answered;
    if (now() > deadline) {
      const asked = answered.map((a) => `"${a.message}" (${a.button})`).join(', ') || 'none';
      throw new Error(`gave up waiting for start-up; dialogs answered: ${asked}`);
    }
    // A dump fails while the screen is changing ("could not get idle state"): look again.
    const dumped = String(await shell(`uiautomator dump ${DUMP} >/dev/null 2>&1 && cat ${DUMP}`));
    let nodes = null;
    try {
      nodes = parseUiDump(dumped);
    } catch {
      nodes = null;
    }
    const dialog = nodes && permissionDialog(nodes, answer);
    if (dialog?.error) throw new Error(dialog.error);
    if (dialog) {
      const key = `${dialog.message}|${dialog.button}`;
      repeats = key === last ? repeats + 1 : 1;
      last = key;
      if (repeats > maxTaps)
        throw new Error(`the permission dialog ("${dialog.message}") stays after ${maxTaps} taps`);
      await shell(`input tap ${dialog.tap.x} ${dialog.tap.y}`);
      if (repeats === 1) answered.push({ message: dialog.message, button: dialog.button });
    }
    await pause();
  }
}

module.exports = { answerDialogs };
