export type EventMetadata = Record<string, unknown>;

export type EventHandler = (
  name: string,
  version: string,
  metadata: EventMetadata,
  segmentName?: string,
) => void | Promise<void>;

let handler: EventHandler = () => undefined;
let openGate: () => void = () => undefined;
// Closed at code load; events emitted before the handler is installed wait here and go out in order.
const gate = new Promise<void>((resolve) => {
  openGate = resolve;
});

/** Installs the delivery handler and opens the event gate. */
export function setEventHandler(next: EventHandler): void {
  handler = next;
  openGate();
}

export class Event {
  constructor(
    readonly name: string,
    readonly version: string,
    readonly segmentName?: string,
  ) {}

  /** Waits for the gate only; the delivery the handler starts is not waited for. */
  async emit(metadata: EventMetadata = {}): Promise<void> {
    await gate;
    try {
      const delivery = handler(this.name, this.version, metadata, this.segmentName);
      // The handler reports its own failures; a stray rejection must not surface as unhandled.
      if (delivery) delivery.catch(() => undefined);
    } catch {
      // Same as above: telemetry never breaks the caller.
    }
  }
}
