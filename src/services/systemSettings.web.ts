// Browser twin of systemSettings.ts. A page cannot open the browser's site settings, so none is offered.

export const CAN_OPEN_SYSTEM_SETTINGS = false;

export async function openSystemSettings(): Promise<void> {
  throw new Error('A web page cannot open the browser settings');
}
