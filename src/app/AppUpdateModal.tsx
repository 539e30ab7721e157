/**
 * The forced-update notice's place above both trees. The version gate comes with its own work; until then
 * nothing blocks the app.
 */
export function AppUpdateModal() {
  return null;
}

export default AppUpdateModal;
