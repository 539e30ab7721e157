/**
 * Push-notification set-up of the signed-in stack. Permission prompts and push registration arrive with
 * the notification work; until then the signed-in start-up keeps its place in the order.
 */
export function useNotificationInit(): void {}
