import { createContext, createElement, useContext, type ReactNode } from 'react';

// The surface of the analytics service the app uses, shared by the phone client and its web twin.
export type AnalyticsProperties = Record<string, unknown>;

export type AnalyticsClient = {
  track(eventName: string, properties?: AnalyticsProperties): Promise<void>;
  identify(userId?: string, traits?: AnalyticsProperties): Promise<void>;
};

export type AnalyticsSettings = {
  writeKey: string;
  collectDeviceId: boolean;
};

/** A client that accepts every call and sends nothing: web builds and builds without a write key. */
export const noopAnalyticsClient: AnalyticsClient = {
  track: () => Promise.resolve(),
  identify: () => Promise.resolve(),
};

// The client of the current root view; module functions (identify, track) reach it without a view.
let current: AnalyticsClient | undefined;

export function setCurrentAnalyticsClient(client: AnalyticsClient): void {
  current = client;
}

export function getAnalyticsClient(): AnalyticsClient | undefined {
  return current;
}

const AnalyticsContext = createContext<AnalyticsClient | undefined>(undefined);

export function AnalyticsProvider({ client, children }: { client: AnalyticsClient; children?: ReactNode }) {
  return createElement(AnalyticsContext.Provider, { value: client }, children);
}

export function useAnalyticsClient(): AnalyticsClient | undefined {
  return useContext(AnalyticsContext) ?? current;
}
