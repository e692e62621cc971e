// Push messages for the browser build, which has no Firebase: devices are
// known by their push token, join topics, and read their messages from a
// server-sent event stream. A device without an open stream keeps its
// latest messages until it connects again, like a phone that was asleep.

export interface PushNotification {
  title: string;
  body: string;
}

/** One push message as the device receives it; data values are texts, as in Firebase. */
export interface PushMessage {
  notification: PushNotification | null;
  data: Record<string, string>;
}

/** Messages kept for a device that is not connected; older ones are dropped. */
export const MAX_QUEUED_MESSAGES = 20;
/** Devices with waiting messages; the one waiting longest is forgotten first. */
const MAX_QUEUED_DEVICES = 1000;

/** The topic of a school: its parents' devices join it. */
export const organisationTopic = (orgId: number | string): string => `organisations_${orgId}`;

/** Firebase's rule for topic names. */
export const TOPIC_PATTERN = /^[A-Za-z0-9\-_.~%]{1,900}$/;

/** A message with its data fields turned into texts (null and undefined fields are left out). */
export function pushMessage(
  notification: PushNotification | null,
  data: Record<string, string | number | boolean | null | undefined> = {},
): PushMessage {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(data))
    if (value !== null && value !== undefined) texts[key] = String(value);
  return { notification: notification && { ...notification }, data: texts };
}

/** What a device's open stream does with a message. */
export type PushSink = (message: PushMessage) => void;

export class PushHub {
  private readonly streams = new Map<string, Set<PushSink>>();
  private readonly topics = new Map<string, Set<string>>();
  private readonly queues = new Map<string, PushMessage[]>();

  subscribe(deviceToken: string, topic: string): void {
    let set = this.topics.get(deviceToken);
    if (!set) this.topics.set(deviceToken, (set = new Set()));
    set.add(topic);
  }

  /** Answers whether the device was subscribed. */
  unsubscribe(deviceToken: string, topic: string): boolean {
    const set = this.topics.get(deviceToken);
    const was = set?.delete(topic) ?? false;
    if (set && set.size === 0) this.topics.delete(deviceToken);
    return was;
  }

  topicsOf(deviceToken: string): string[] {
    return [...(this.topics.get(deviceToken) ?? [])].sort();
  }

  /** Devices subscribed to a topic, in no particular order. */
  devicesOf(topic: string): string[] {
    return [...this.topics].filter(([, set]) => set.has(topic)).map(([device]) => device);
  }

  /** Streams open for a device. */
  openStreams(deviceToken: string): number {
    return this.streams.get(deviceToken)?.size ?? 0;
  }

  queued(deviceToken: string): number {
    return this.queues.get(deviceToken)?.length ?? 0;
  }

  /**
   * Sends a message to one device: to each of its open streams, or into its
   * queue when none is open. Answers the number of streams that got it.
   */
  toDevice(deviceToken: string, message: PushMessage): number {
    const sinks = this.streams.get(deviceToken);
    if (!sinks || sinks.size === 0) {
      this.enqueue(deviceToken, message);
      return 0;
    }
    for (const sink of sinks) sink(message);
    return sinks.size;
  }

  /** Sends a message to every device subscribed to the topic; answers the streams that got it. */
  toTopic(topic: string, message: PushMessage): number {
    let delivered = 0;
    for (const device of this.devicesOf(topic)) delivered += this.toDevice(device, message);
    return delivered;
  }

  /**
   * Opens a stream for a device: the waiting messages go to it at once.
   * Answers the function that closes the stream again.
   */
  connect(deviceToken: string, sink: PushSink): () => void {
    let sinks = this.streams.get(deviceToken);
    if (!sinks) this.streams.set(deviceToken, (sinks = new Set()));
    sinks.add(sink);
    const waiting = this.queues.get(deviceToken) ?? [];
    this.queues.delete(deviceToken);
    for (const message of waiting) sink(message);
    return () => {
      const set = this.streams.get(deviceToken);
      if (!set) return;
      set.delete(sink);
      if (set.size === 0) this.streams.delete(deviceToken);
    };
  }

  /** Forgets subscriptions and waiting messages; open streams stay open. */
  reset(): void {
    this.topics.clear();
    this.queues.clear();
  }

  private enqueue(deviceToken: string, message: PushMessage): void {
    const queue = this.queues.get(deviceToken) ?? [];
    // Re-inserted so that the map's order is the order of the latest message.
    this.queues.delete(deviceToken);
    queue.push(message);
    if (queue.length > MAX_QUEUED_MESSAGES) queue.splice(0, queue.length - MAX_QUEUED_MESSAGES);
    this.queues.set(deviceToken, queue);
    if (this.queues.size > MAX_QUEUED_DEVICES) {
      const oldest = this.queues.keys().next().value;
      if (oldest !== undefined) this.queues.delete(oldest);
    }
  }
}
