// State that lives as long as the process beside the services: caches, queues and once-only
// flags held in module variables. Each module registers how to forget its own, so that a fresh
// set of services (every test installs one) meets it as a new process would.

const forgetters = new Set<() => void>();

/** Registers how to forget one module's process-wide state. */
export function forgetWithServices(forget: () => void): void {
  forgetters.add(forget);
}

/** Forgets every registered piece of state; runs whenever a fresh set of fakes is installed. */
export function forgetProcessState(): void {
  for (const forget of forgetters) forget();
}
