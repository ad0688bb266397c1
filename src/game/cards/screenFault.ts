import { services } from '@/platform';

/** A fault of the card screen that the players are not told of: a log line and the error. */
export function reportScreenFault(line: string, error: unknown): void {
  services.crashReporter.log(line);
  services.crashReporter.recordError(error);
}
