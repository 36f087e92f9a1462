import type { PanelWebViewHandle, PanelWebViewProps } from '../../modules/panel-webview';
import { runDetached } from '../platform';
import type { LocationPermission } from '../platform/ports';
import { permissionAccessFor, type PermissionAccess } from './permissionAccess';
import { geolocationAnswer, mayAskTheDevice, type GeolocationAnswer } from './webViewAnswers';

export type LocationEventHandlers = Required<
  Pick<PanelWebViewProps, 'onGeolocationPrompt' | 'onGeolocationPromptHidden'>
>;

/**
 * The engine's location prompts of one web view. Another origin is refused at once; the panel's
 * own waits for the device's answer, unless the engine hides the prompt meanwhile: then nothing
 * answers it, and the device's answer still serves the prompts that share it.
 */
export class LocationPrompts {
  private readonly waiting = new Set<number>();

  constructor(
    /** Reached at the first prompt only: most screens never see one. */
    private readonly access: () => PermissionAccess,
    private readonly answer: (requestId: number, answer: GeolocationAnswer) => Promise<void>,
  ) {}

  shown(requestId: number, origin: string): void {
    if (!mayAskTheDevice(origin)) {
      runDetached('refusing a location prompt', () =>
        this.answer(requestId, geolocationAnswer(false)),
      );
      return;
    }
    this.waiting.add(requestId);
    runDetached('answering a location prompt', () =>
      this.access()
        .allowed()
        .then((allow) => {
          if (this.waiting.delete(requestId))
            return this.answer(requestId, geolocationAnswer(allow));
        }),
    );
  }

  hidden(requestId: number): void {
    this.waiting.delete(requestId);
  }
}

/** Made once per screen; the device's answers are the process's (see `permissionAccessFor`). */
export function locationEventHandlers(
  view: PanelWebViewHandle,
  permission: LocationPermission,
): LocationEventHandlers {
  const prompts = new LocationPrompts(
    () => permissionAccessFor(permission, 'the location permission'),
    (requestId, answer) => view.answerGeolocation(requestId, answer.allow, answer.retain),
  );
  return {
    onGeolocationPrompt: ({ nativeEvent }) =>
      prompts.shown(nativeEvent.requestId, nativeEvent.origin),
    onGeolocationPromptHidden: ({ nativeEvent }) => prompts.hidden(nativeEvent.requestId),
  };
}
