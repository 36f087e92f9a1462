// Stands in for the native panel web view in Jest: the same typed face as the real component,
// with a driver that fires its events and records what the screen asked of it.
import { useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type * as PanelWebViewPackage from '..';
import type { VIEW_EVENT_NAMES } from '../src/PanelWebView.names';
import type { PanelWebViewHandle, PanelWebViewProps } from '../src/PanelWebView.types';

export type ViewEventName = (typeof VIEW_EVENT_NAMES)[number];
export type ViewEventPayload<E extends ViewEventName> = Parameters<
  NonNullable<PanelWebViewProps[E]>
>[0]['nativeEvent'];

type MockedHandle = { [K in keyof PanelWebViewHandle]: jest.MockedFunction<PanelWebViewHandle[K]> };

function settled<K extends keyof PanelWebViewHandle>(
  answer: Awaited<ReturnType<PanelWebViewHandle[K]>>,
): jest.MockedFunction<PanelWebViewHandle[K]> {
  return jest.fn(async () => answer) as unknown as jest.MockedFunction<PanelWebViewHandle[K]>;
}

function createHandle(): MockedHandle {
  return {
    reload: settled<'reload'>(undefined),
    loadUrl: settled<'loadUrl'>(undefined),
    canGoBack: settled<'canGoBack'>(false),
    goBack: settled<'goBack'>(undefined),
    endRefreshing: settled<'endRefreshing'>(undefined),
    answerPermission: settled<'answerPermission'>(undefined),
    answerServerTrust: settled<'answerServerTrust'>(undefined),
    answerGeolocation: settled<'answerGeolocation'>(undefined),
    startDownload: settled<'startDownload'>(1),
    answerPageDownload: settled<'answerPageDownload'>(undefined),
    postPageMessage: settled<'postPageMessage'>(true),
    print: settled<'print'>(undefined),
    answerShare: settled<'answerShare'>('shown'),
    answerHttpAuth: settled<'answerHttpAuth'>(undefined),
  } satisfies PanelWebViewHandle;
}

/** One native view as the fake saw it: created once, then only given new props. */
export type FakeViewInstance = {
  /** The props it was created with; a native view may keep these callbacks for good. */
  readonly createdWith: PanelWebViewProps;
  latestProps: PanelWebViewProps;
  mounted: boolean;
};

class FakeWebViewDriver {
  handle: MockedHandle = createHandle();
  instances: FakeViewInstance[] = [];

  reset(): void {
    this.handle = createHandle();
    this.instances = [];
  }

  /** The one view on screen; fails the test when there is none or more than one. */
  get current(): FakeViewInstance {
    const live = this.instances.filter((instance) => instance.mounted);
    if (live.length !== 1)
      throw new Error(`Expected one web view on screen, found ${live.length}.`);
    return live[0]!;
  }

  created(props: PanelWebViewProps): FakeViewInstance {
    const made = { createdWith: props, latestProps: props, mounted: true };
    this.instances.push(made);
    return made;
  }

  rendered(instance: FakeViewInstance, props: PanelWebViewProps): void {
    instance.latestProps = props;
  }

  removed(instance: FakeViewInstance): void {
    instance.mounted = false;
  }

  /** Fires an event through the callbacks the view was created with, as the native view does. */
  emit<E extends ViewEventName>(name: E, nativeEvent: ViewEventPayload<E>): void {
    const handler = this.current.createdWith[name] as
      ((event: { nativeEvent: ViewEventPayload<E> }) => void) | undefined;
    handler?.({ nativeEvent });
  }
}

export const fakeWebView = new FakeWebViewDriver();

export const FakePanelWebView: typeof PanelWebViewPackage.PanelWebView = ({ ref, ...props }) => {
  // A native view is created once, with the props of its first render.
  const [firstProps] = useState(props);
  const record = useRef<FakeViewInstance | null>(null);

  useLayoutEffect(() => {
    const made = fakeWebView.created(firstProps);
    record.current = made;
    return () => fakeWebView.removed(made);
  }, [firstProps]);

  useLayoutEffect(() => {
    if (record.current) fakeWebView.rendered(record.current, props);
  });

  useImperativeHandle(ref, () => fakeWebView.handle, []);
  return <View testID="panel-web-view" />;
};
