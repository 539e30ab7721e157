import { create, type AxiosInstance } from 'axios';

/** The app's one HTTP client; its base URL is set at start-up by useApiClientInit. */
export const apiClient: AxiosInstance = create();

type Gate = { promise: Promise<void>; open: () => void; isOpen: boolean };

function closedGate(): Gate {
  const gate = { isOpen: false } as Gate;
  gate.promise = new Promise<void>((resolve) => {
    gate.open = () => {
      gate.isOpen = true;
      resolve();
    };
  });
  return gate;
}

let gate = closedGate();

/** Resolves once the client knows its base URL; waiting requests are released in the order they waited. */
export function waitForApiClient(): Promise<void> {
  return gate.promise;
}

/** Sets each named default of the HTTP client (the app passes only `baseURL`), then opens the gate. */
export function setupApiClient(defaults: Partial<AxiosInstance['defaults']>): void {
  Object.assign(apiClient.defaults, defaults);
  gate.open();
}

/** Closes the request gate again. */
export function waitApiClient(): void {
  // Replacing a gate that is still closed would strand the requests already waiting on it.
  if (gate.isOpen) gate = closedGate();
}
