// The telemetry road's own troubles go to the console only: reported through telemetry, a
// failing road would feed itself.

export function warn(message: string, detail?: unknown): void {
  if (detail === undefined) console.warn(`Telemetry: ${message}`);
  else console.warn(`Telemetry: ${message}`, detail);
}
