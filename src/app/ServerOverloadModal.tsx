/**
 * The service-availability notice's place after the main stack. The notice comes with its own work; the
 * availability listener already keeps its flag fresh.
 */
export function ServerOverloadModal() {
  return null;
}

export default ServerOverloadModal;
