import { createFacade } from '@/platform/facade';

/** Push notifications: topic subscription only. */
export interface Notifications {
  subscribeToTopic(topic: string): Promise<void>;
}

/** Browsers have no push topics here; subscribing is accepted and does nothing. */
export function createWebNotifications(): Notifications {
  return { subscribeToTopic: () => Promise.resolve() };
}

export function createFakeNotifications(): Notifications & { topics: string[] } {
  const topics: string[] = [];
  return { topics, subscribeToTopic: (t) => Promise.resolve(void topics.push(t)) };
}

const facade = createFacade<Notifications>(createWebNotifications);
export const notifications = facade.api;
export const notificationsFacade = facade;
