/**
 * Draws nothing, as the component returns null and reads no state.
 */
export function AdminVoiceFilesScreen() { return null; }
