// Imported first by the entry point, so the check runs before anything touches the module.
import { requireOptionalNativeModule } from 'expo';

/** The name the native module and the view are registered under. */
const PANEL_WEB_VIEW = 'PanelWebView';

/**
 * Checks that the Android web view implementation is linked in: Expo registers it with the
 * build, so there is nothing to register here. Failing that, one console line says so and
 * start-up goes on; the web view's operations fail later on their own.
 */
export function checkPanelWebViewLinked(
  findModule: (name: string) => unknown = requireOptionalNativeModule,
): void {
  let problem: unknown = null;
  try {
    if (findModule(PANEL_WEB_VIEW) == null) {
      problem = new Error(`the native module "${PANEL_WEB_VIEW}" is not present in this build`);
    }
  } catch (error) {
    problem = error;
  }
  if (problem === null) return;
  const reason = problem instanceof Error ? problem.message : String(problem);
  console.warn(
    `${PANEL_WEB_VIEW}: the Android web view implementation could not be registered ` +
      `(${reason}); the application may not work as expected.`,
  );
}

checkPanelWebViewLinked();
