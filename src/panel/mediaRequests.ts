import type {
  PanelWebViewHandle,
  PanelWebViewProps,
  PermissionResource,
} from '../../modules/panel-webview';
import { runDetached } from '../platform';
import type { DevicePermission } from '../platform/ports';
import { permissionAccessFor, type PermissionAccess } from './permissionAccess';
import { mayAskTheDevice, permissionAnswerFor, type PermissionAnswer } from './webViewAnswers';

const CAMERA_RESOURCE = 'android.webkit.resource.VIDEO_CAPTURE';
const MICROPHONE_RESOURCE = 'android.webkit.resource.AUDIO_CAPTURE';

/**
 * The device permissions behind the engine's capture resources. The microphone is null in a
 * build without it: a page's request for audio is then refused without a word to the device.
 */
export type CaptureAccess = {
  camera: () => PermissionAccess;
  microphone: (() => PermissionAccess) | null;
};

export type MediaRequestHandlers = Required<Pick<PanelWebViewProps, 'onPermissionRequest'>>;

const DENIED: PermissionAnswer = permissionAnswerFor('', []);

/**
 * The engine's permission requests. The panel's own origin gets what it asks for once the app
 * holds the device permission each captured resource needs, asking Android where it must; any
 * other origin is refused at once, and so is a request the app cannot hold everything for (the
 * engine grants a request whole or not at all). Resources that need no device permission are
 * granted as asked.
 */
export class MediaRequests {
  constructor(
    private readonly access: CaptureAccess,
    private readonly answer: (requestId: number, answer: PermissionAnswer) => Promise<void>,
  ) {}

  requested(requestId: number, origin: string, resources: readonly PermissionResource[]): void {
    const answer = mayAskTheDevice(origin) ? permissionAnswerFor(origin, resources) : DENIED;
    const needed = answer.resources.length === 0 ? [] : this.neededFor(answer.resources);
    if (needed === null || needed.length === 0) {
      const given = needed === null ? DENIED : answer;
      runDetached('answering a permission request', () => this.answer(requestId, given));
      return;
    }
    runDetached('answering a permission request', async () => {
      // One after the other: Android shows one dialog at a time.
      for (const access of needed) {
        if (!(await access().allowed())) return this.answer(requestId, DENIED);
      }
      return this.answer(requestId, answer);
    });
  }

  /** Null when a resource cannot be had in this build. */
  private neededFor(resources: readonly PermissionResource[]): (() => PermissionAccess)[] | null {
    const needed: (() => PermissionAccess)[] = [];
    if (resources.includes(CAMERA_RESOURCE)) needed.push(this.access.camera);
    if (resources.includes(MICROPHONE_RESOURCE)) {
      if (this.access.microphone === null) return null;
      needed.push(this.access.microphone);
    }
    return needed;
  }
}

/** Made once per screen; the device's answers are the process's (see `permissionAccessFor`). */
export function mediaRequestHandlers(
  view: PanelWebViewHandle,
  permissions: { camera: DevicePermission; microphone: DevicePermission | null },
): MediaRequestHandlers {
  const { camera, microphone } = permissions;
  const requests = new MediaRequests(
    {
      camera: () => permissionAccessFor(camera, 'the camera permission'),
      microphone:
        microphone === null
          ? null
          : () => permissionAccessFor(microphone, 'the microphone permission'),
    },
    (requestId, answer) => view.answerPermission(requestId, answer.action, answer.resources),
  );
  return {
    onPermissionRequest: ({ nativeEvent }) =>
      requests.requested(nativeEvent.requestId, nativeEvent.origin, nativeEvent.resources),
  };
}
