import type { Service } from "./service";

/** Runs one start-up step of each service strictly one after the other, in list order. */
export async function runPass(
  services: readonly Service[],
  step: "serviceInit" | "serviceReady",
): Promise<void> {
  for (const service of services) await service[step]();
}
