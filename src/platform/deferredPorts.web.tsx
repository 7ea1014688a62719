// The web build's later ports (laterPorts.web.ts) come in a chunk of their own: the first
// screen does not use them, and the first chunk is what a browser must fetch and run before
// it draws anything. Until they are there, the platform holds stand-ins (deferredPort.ts).
// The main area's load fetches them (mainAreaSource.ts) and draws only once they are there,
// so its screens always meet the real ports; a use before that waits for them.
import { useEffect, useState, type ComponentType } from 'react';

import { logger } from '@/utils/logger';

import { deferredPort, type PortSource } from './deferredPort';
import type { DeferredPortsLoading, LaterPorts } from './deferredPorts.types';
import type { HtmlViewProps } from './types';

/**
 * How long after the first use of a stand-in the later ports are fetched, when nothing has
 * asked for them by then (the main area's load asks a quarter second after the first screen).
 */
export const LATER_PORTS_FALLBACK_MS = 3000;

/** The later ports' stand-ins over `fetchModule`, which fetches and runs their chunk. */
export function laterPortsFrom(fetchModule: () => Promise<{ laterPorts: LaterPorts }>) {
  let loaded: LaterPorts | null = null;
  let loading: Promise<LaterPorts> | null = null;
  let fallback: ReturnType<typeof setTimeout> | null = null;
  let arrive: (ports: LaterPorts) => void = () => undefined;
  const arrival = new Promise<LaterPorts>((resolve) => {
    arrive = resolve;
  });

  const loadLaterPorts: DeferredPortsLoading['loadLaterPorts'] = () => {
    if (loaded) return Promise.resolve();
    loading ??= fetchModule().then(
      (module) => {
        loaded = module.laterPorts;
        if (fallback) clearTimeout(fallback);
        fallback = null;
        arrive(loaded);
        return loaded;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading.then(() => undefined);
  };

  const ready = (): Promise<LaterPorts> => {
    if (!loaded && !loading && !fallback) {
      fallback = setTimeout(() => {
        fallback = null;
        loadLaterPorts().catch((error: unknown) => logger.warn('later ports not loaded', error));
      }, LATER_PORTS_FALLBACK_MS);
    }
    return arrival;
  };

  const portOf = <K extends keyof LaterPorts>(name: K): PortSource<LaterPorts[K]> => ({
    current: () => loaded?.[name] ?? null,
    ready: () => ready().then((ports) => ports[name]),
  });

  /** The isolated HTML view: nothing until the later ports are there, then the real one. */
  function HtmlView(props: HtmlViewProps) {
    const [Real, setReal] = useState<ComponentType<HtmlViewProps> | null>(
      () => loaded?.HtmlView ?? null,
    );
    useEffect(() => {
      if (Real) return undefined;
      let active = true;
      void ready().then((ports) => {
        if (active) setReal(() => ports.HtmlView);
      });
      return () => {
        active = false;
      };
    }, [Real]);
    return Real ? <Real {...props} /> : null;
  }

  return {
    loadLaterPorts,
    HtmlView,
    analytics: deferredPort(portOf('analytics'), { logEvent: 'async' }),
    crash: deferredPort(portOf('crash'), { setAttribute: 'async' }),
    camera: deferredPort(portOf('camera'), { takePhoto: 'async' }),
    download: deferredPort(portOf('download'), {
      download: 'async',
      requestWritePermission: 'async',
    }),
    localNotifications: deferredPort(portOf('localNotifications'), {
      createChannel: 'async',
      deleteChannel: 'async',
      post: 'async',
      cancel: 'async',
      cancelAll: 'async',
      onTapped: 'subscribe',
      // Only the main area offers them, and it draws once the ports are there.
      canOfferSystemNotifications: { whileLoading: false },
      answerSystemNotificationsOffer: 'async',
    }),
    push: deferredPort(portOf('push'), {
      requestPermission: 'async',
      getToken: 'async',
      subscribeToTopic: 'async',
      onMessage: 'subscribe',
      onNotificationOpenedApp: 'subscribe',
      getInitialNotification: 'async',
      setBackgroundMessageHandler: 'fire',
      endSession: 'fire',
    }),
  } satisfies LaterPorts & DeferredPortsLoading;
}

export const {
  loadLaterPorts,
  HtmlView,
  analytics,
  crash,
  camera,
  download,
  localNotifications,
  push,
} = laterPortsFrom(() => import('./laterPorts.web'));
